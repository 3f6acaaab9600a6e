import { textClass } from '@app/theme/text_classes';
import { operatorSiteUrl } from '@app/values/operator_links';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { getButton } from '@app/widgets/buttons/get_button';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { S } from '@generated/l10n/l10n';
import type { Launcher } from '@platform/launcher/launcher';
import { devLog } from '@platform/logger/dev_log';
import styles from './corvena_about_dialog.module.css';

/** Who runs the app; a fixed text of the operator, not a translated one. */
export const ABOUT_TEXT =
  'Настоящее приложение является официальным мобильным приложением платной автомобильной дороги ' +
  '«Тарвел», концессионер которой — ООО «Корвена».\n\n' +
  'Настоящее приложение содержит изображения карт Open Street Map (данные распространяются по ' +
  'лицензии Open Database License)';

/** Opens the site when the platform has something to open it with; otherwise the tap does nothing. */
async function openSite(launcher: Launcher, url: string): Promise<void> {
  try {
    if (url !== '' && (await launcher.canLaunch(url))) await launcher.launch(url);
  } catch (error) {
    // A refused launch leaves the user on the dialog, as an address nothing can open does.
    devLog(`about dialog: the site could not be opened: ${String(error)}`);
  }
}

/** The "О приложении" dialog of the menu's version line. */
export class CorvenaAboutDialog {
  /** Opens the dialog; a tap outside or "Понятно" closes it. Resolves when it is closed. */
  static show(launcher: Launcher, url: string = operatorSiteUrl()): Promise<void> {
    return showInfoDialog<void>(
      (dialog) => ({
        title: <span className={`${textClass.displayLarge} ${styles.title}`}>{S.current.about_app}</span>,
        content: (
          <div className={styles.content}>
            <p className={`${textClass.bodyMedium} ${styles.about}`}>{ABOUT_TEXT}</p>
            <div style={{ height: 'calc(10 * var(--dph))' }} />
            <CorvenaClickable className={styles.siteLine} onTap={() => void openSite(launcher, url)}>
              <span className={textClass.bodyMedium}>
                {`${S.current.support_service}:  `}
                <span className={styles.site}>{url}</span>
              </span>
            </CorvenaClickable>
          </div>
        ),
        actions: [
          getButton(() => dialog.close(), S.current.okay, {
            className: `${textClass.bodyLarge} ${styles.okay}`,
          }),
        ],
      }),
      { label: S.current.about_app },
    );
  }
}
