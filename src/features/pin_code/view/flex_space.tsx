/** A stretch of empty space that takes its share (`flex`) of what the column leaves over. */
export function FlexSpace({ flex }: { readonly flex: number }) {
  return <div style={{ flex: `${flex} 1 0`, minHeight: 0 }} />;
}

/** Fixed space at the bottom of a PIN screen, in CSS px. */
export function BottomSpace({ height }: { readonly height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}
