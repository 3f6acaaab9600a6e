import { S } from '@generated/l10n/l10n';
import { showChoiceDialog } from '../../widgets/choice_dialog';

/** The confirmation before a plate is removed; closed by "Отмена" or a tap outside, sending nothing. */
export const DeletePlateDialog = {
  show(onYes: () => void): Promise<void> {
    const s = S.current;
    return showChoiceDialog({
      title: s.are_you_sure,
      text: s.you_can_add_plate_back_again,
      confirm: s.yes,
      onConfirm: onYes,
      dismiss: s.cancel,
    });
  },
} as const;
