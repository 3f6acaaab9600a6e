import { textClass } from '@app/theme/text_classes';
import { collapsedAt, type TextEditingController } from '@app/widgets/text_editing_controller';
import styles from './payment_text_input_block.module.css';

/** A suggested sum: a tap puts it in the amount field, the caret just before the "₽". */
export function SumSuggestionButton({
  label,
  controller,
}: {
  readonly label: string;
  readonly controller: TextEditingController;
}) {
  return (
    <button
      type="button"
      className={`${textClass.bodyLarge} ${styles.suggestion}`}
      // The amount field keeps the focus, so the caret lands where the sum leaves it.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => controller.setValue({ text: label, selection: collapsedAt(label.length - 1) })}
    >
      {label}
    </button>
  );
}
