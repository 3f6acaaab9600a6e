const UNITS = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A size in bytes as "1.50 kB": two decimals, a point, a space and the unit. */
export function formatBytes(size: number): string {
  if (!(size >= 1)) return '0 B';
  const index = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
  return `${(size / 1024 ** index).toFixed(2)} ${UNITS[index]}`;
}
