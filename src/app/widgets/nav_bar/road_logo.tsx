/**
 * The operator's blue road mark of the home tab, 34 x 34. It is a picture, not a glyph: the same colours
 * whether the tab is selected or not, and in both looks.
 */
export function RoadLogo() {
  return (
    <svg
      width={34}
      height={34}
      viewBox="0 0 34 34"
      role="img"
      aria-hidden="true"
      data-testid="nav-bar-road-logo"
      style={{ flexShrink: 0 }}
    >
      <circle cx={17} cy={17} r={16} fill="#0080b3" />
      <path d="M14.2 6 L19.8 6 L26 28 L8 28 Z" fill="#ffffff" />
      <path d="M15.4 8 L18.6 8 L23.2 26 L10.8 26 Z" fill="#00a6e6" />
      <path d="M17 10 V13.5 M17 16 V20 M17 22.5 V26" stroke="#ffffff" strokeWidth={1.6} />
    </svg>
  );
}
