import { S } from '@generated/l10n/l10n';
import type { PickedFile } from '@platform/file_picker/file_picker';

/** The most files one message carries. */
export const MAX_PICKED_FILES = 3;
/** The largest file that can be sent; one of exactly this size still can. */
export const MAX_FILE_BYTES = 5_000_000;

export interface AttachOutcome {
  /** What stays picked, in order: the files held before, then the new ones. */
  readonly kept: readonly PickedFile[];
  /** The errors to show, in order: the count, then the size. */
  readonly errors: readonly string[];
}

/**
 * The files picked for a message after `added` joined `held`: every file over `MAX_FILE_BYTES` is
 * dropped by its size alone (its bytes are never read), then the first `MAX_PICKED_FILES` of the rest
 * stay. Every chat takes its picks through this one rule.
 */
export function attachRule(held: readonly PickedFile[], added: readonly PickedFile[]): AttachOutcome {
  const candidates = [...held, ...added];
  const small = candidates.filter((file) => file.size <= MAX_FILE_BYTES);
  const kept = small.slice(0, MAX_PICKED_FILES);
  const errors: string[] = [];
  if (small.length > MAX_PICKED_FILES) errors.push(S.current.max_files_error);
  if (small.length < candidates.length) errors.push(S.current.file_length_error);
  return { kept, errors };
}
