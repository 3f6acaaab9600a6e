import { useEffect, useRef } from 'react';

/** What shows a page in a box on the screen: the embedded browser, or a page viewer. */
export interface ShownInBox {
  /** Shows the page inside `container`. Returns the detach. */
  attach(container: HTMLElement): () => void;
}

/** The place of an embedded browser in a screen: the controller shows its page inside this box. */
export function WebView({
  controller,
  className,
}: {
  readonly controller: ShownInBox;
  readonly className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    return controller.attach(container);
  }, [controller]);
  return <div ref={box} className={className} data-testid="web-view" />;
}
