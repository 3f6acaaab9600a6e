import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaInfoDialog, showCorvenaDialog } from '@app/widgets/corvena_info_dialog';
import { S } from '@generated/l10n/l10n';
import { CloseAction } from './auto_class_dialog';

/** What the free U-turn of a section means. */
export function FreeTurnDialog() {
  return (
    <CorvenaInfoDialog
      title={
        <span className={textClass.displayLarge} style={{ fontSize: sp(18) }}>
          {S.current.free_turn}
        </span>
      }
      content={<span className={textClass.bodyMedium}>{S.current.free_turn_desc}</span>}
      actions={[<CloseAction key="close" />]}
    />
  );
}

export function showFreeTurnDialog(): Promise<void> {
  return showCorvenaDialog(() => <FreeTurnDialog />).then(() => undefined);
}
