import { S } from '@generated/l10n/l10n';

/**
 * The lines of an office's work-time block: "Время работы:" and the work time split at its first
 * ", ", each part trimmed, every line but the last ending in a line break. A work time without ", "
 * is shown whole as the one line under the heading.
 */
export function getWorkTime(worktime: string): string[] {
  const heading = `${S.current.work_time}\n`;
  const at = worktime.indexOf(', ');
  if (at < 0) return [heading, worktime.trim()];
  return [heading, `${worktime.slice(0, at).trim()}\n`, worktime.slice(at + 1).trim()];
}
