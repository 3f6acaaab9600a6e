import { dp } from '@app/theme/screen_scaling';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { S } from '@generated/l10n/l10n';
import type { PickedFile } from '@platform/file_picker/file_picker';
import { AttachmentsBlock } from './attachments_block';

const identities = new WeakMap<readonly PickedFile[], number>();
let nextIdentity = 1;

/** A key per list object: a new list of files builds a new block. */
function identityOf(files: readonly PickedFile[]): number {
  let id = identities.get(files);
  if (id === undefined) identities.set(files, (id = nextIdentity++));
  return id;
}

export interface AttachmentsPanelProps {
  readonly onRemove: (file: PickedFile) => void;
  readonly onAdd: () => void;
  readonly files: readonly PickedFile[];
}

/** The bottom sheet's content: the picked files, if any, and the button to pick another. */
export function AttachmentsPanel({ onRemove, onAdd, files }: AttachmentsPanelProps) {
  return (
    <div data-testid="attachments-panel">
      {files.length > 0 && <AttachmentsBlock key={identityOf(files)} files={files} onRemove={onRemove} />}
      <CorvenaButton text={S.current.add_file} onTap={onAdd} />
      <div style={{ height: dp(15) }} />
    </div>
  );
}
