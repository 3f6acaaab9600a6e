import type { ReactNode, RefObject } from 'react';
import CircleQuestionMark from 'lucide-react/icons/circle-question-mark';
import { colorVar } from '@app/theme/css_variables';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { collapsedAt, type TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { AutoPaymentBloc } from '../bloc/auto_payment_bloc';
import { AutoPaymentState } from '../bloc/auto_payment_state';
import { autoPaymentControls } from '../view/auto_payment_controls';
import { LimitsTextField } from './limits_text_field';
import { TILE_LOOK } from './tile_look';
import styles from './auto_payment_tile.module.css';

export interface AutoPaymentInfoTileProps {
  readonly thresholdController: TextEditingController;
  readonly limitController: TextEditingController;
  readonly thresholdFocus: RefObject<HTMLInputElement | null>;
  readonly limitFocus: RefObject<HTMLInputElement | null>;
  readonly editMode: boolean;
}

/** An explanation in the app's information dialog, its title large, its text justified. */
export function showAmountTip(title: string, content: string): void {
  void showInfoDialog(
    {
      title: <span className={`${textClass.displayLarge} ${styles.dialogTitle}`}>{title}</span>,
      content: <p className={`${textClass.bodyMedium} ${styles.dialogText}`}>{content}</p>,
    },
    { label: title },
  );
}

/** A tap beside a field puts the caret into it, before the sign. */
function focusBeforeSign(field: HTMLInputElement | null, controller: TextEditingController): void {
  if (!field || field.disabled) return;
  field.focus();
  const before = Math.max(0, controller.text.length - 1);
  controller.setSelection(collapsedAt(before));
  field.setSelectionRange(before, before);
}

interface RowProps {
  readonly caption: string;
  readonly tip: string;
  readonly controller: TextEditingController;
  readonly focus: RefObject<HTMLInputElement | null>;
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly isWrong: boolean;
}

function AmountRow({ caption, tip, controller, focus, enabled, loading, isWrong }: RowProps): ReactNode {
  const s = S.of();
  return (
    <div className={styles.row} onClick={() => focusBeforeSign(focus.current, controller)}>
      <div className={styles.texts}>
        <p className={`${textClass.bodyMedium} ${styles.caption}`}>{caption}</p>
        {loading ? (
          <CorvenaShimmer enabled>
            <div className={styles.placeholder} />
          </CorvenaShimmer>
        ) : (
          <LimitsTextField
            controller={controller}
            focusNode={focus}
            enabled={enabled}
            isWrong={isWrong}
            label={caption}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.tooltip}
        aria-label={`${s.info}: ${caption}`}
        onClick={(event) => {
          event.stopPropagation();
          showAmountTip(caption, tip);
        }}
      >
        <GlyphIcon glyph={CircleQuestionMark} size={dph(20)} color={colorVar.iconAccent} />
      </button>
    </div>
  );
}

/** The balance threshold and the monthly limit of automatic top-up, each with its explanation. */
export function AutoPaymentInfoTile({
  thresholdController,
  limitController,
  thresholdFocus,
  limitFocus,
  editMode,
}: AutoPaymentInfoTileProps) {
  const s = S.of();
  const state = useBlocState(AutoPaymentBloc);
  const controls = autoPaymentControls(state, editMode);
  return (
    <div className={`${styles.tile} ${styles.info}`} style={TILE_LOOK}>
      <AmountRow
        caption={s.auto_payment_trigger_title}
        tip={s.auto_payment_trigger_content}
        controller={thresholdController}
        focus={thresholdFocus}
        enabled={controls.fields}
        loading={controls.fieldsLoading}
        isWrong={AutoPaymentState.isNotCorrectThreshold(state)}
      />
      <div className={styles.divider} />
      <AmountRow
        caption={s.monthly_replenishment_limit_title}
        tip={s.monthly_replenishment_limit_content}
        controller={limitController}
        focus={limitFocus}
        enabled={controls.fields}
        loading={controls.fieldsLoading}
        isWrong={AutoPaymentState.isNotCorrectLimit(state)}
      />
    </div>
  );
}
