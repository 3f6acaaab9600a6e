import { useLayoutEffect, useRef, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { getButton } from '@app/widgets/buttons/get_button';
import { CorvenaInfoDialog, showCorvenaDialog } from '@app/widgets/corvena_info_dialog';
import { useMaybeOverlayHandle } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { VehicleClassPicture } from './calculator_pictures';
import { VEHICLE_CLASSES } from './class_picker';
import { PageDots } from './page_dots';
import styles from './auto_class_dialog.module.css';

const DESCRIPTIONS = [
  () => S.current.class_1_desc,
  () => S.current.class_2_desc,
  () => S.current.class_3_desc,
  () => S.current.class_4_desc,
] as const;

/** One page of the class dialog: the class picture over its description. */
export function DialogItem({
  clazz,
  description,
}: {
  readonly clazz: 1 | 2 | 3 | 4;
  readonly description: string;
}) {
  return (
    <div className={styles.page} data-testid="class-dialog-page">
      <div style={{ height: 8 }} />
      <VehicleClassPicture clazz={clazz} style={{ height: 34 }} />
      <div style={{ height: 16 }} />
      <div className={textClass.bodyMedium}>{description}</div>
    </div>
  );
}

/** The dialog's close action: body-large, accent, weight 500. */
export function CloseAction() {
  const dialog = useMaybeOverlayHandle();
  return getButton(() => dialog?.close(), S.current.close, {
    className: textClass.bodyLarge,
    style: { color: colorVar.accent, fontWeight: 500 },
  });
}

/**
 * The four vehicle classes, page by page, opened at `currentClass`. It only explains: swiping through
 * the pages changes the title and the dots, never the calculator's class.
 */
export function AutoClassDialog({ currentClass }: { readonly currentClass: number }) {
  const [currentClassIndex, setCurrentClassIndex] = useState(currentClass - 1);
  const pager = useRef<HTMLDivElement>(null);
  const opened = useRef(currentClass - 1);
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = opened.current * el.clientWidth;
  }, []);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    setCurrentClassIndex(Math.min(Math.max(page, 0), VEHICLE_CLASSES.length - 1));
  };
  return (
    <CorvenaInfoDialog
      title={
        <span className={`${textClass.displayLarge} ${styles.title}`} data-testid="class-dialog-title">
          {`${currentClassIndex + 1} ${S.current.auto_class_dialog}`}
        </span>
      }
      child={
        <div>
          <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="class-dialog-pager">
            {VEHICLE_CLASSES.map((clazz, i) => (
              <DialogItem key={clazz} clazz={clazz} description={DESCRIPTIONS[i]!()} />
            ))}
          </div>
          <PageDots count={VEHICLE_CLASSES.length} current={currentClassIndex} />
        </div>
      }
      actions={[<CloseAction key="close" />]}
    />
  );
}

export function showAutoClassDialog(currentClass: number): Promise<void> {
  return showCorvenaDialog(() => <AutoClassDialog currentClass={currentClass} />).then(() => undefined);
}
