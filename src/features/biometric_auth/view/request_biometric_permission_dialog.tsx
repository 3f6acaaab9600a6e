import { textClass } from '@app/theme/text_classes';
import { getButton } from '@app/widgets/buttons/get_button';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { S } from '@generated/l10n/l10n';
import { AppSettingsOpener } from '@platform/app_settings/app_settings';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import styles from './request_biometric_permission_dialog.module.css';

/**
 * Offers the system settings when the device has no biometric set up: "Отмена" closes the dialog,
 * "Открыть настройки" opens this app's settings page and then closes it; a tap outside closes it too.
 * Resolves when the dialog is closed.
 */
export function showRequestBiometricPermissionDialog(
  settings: AppSettingsOpener = appLocator.get(AppSettingsOpener),
): Promise<void> {
  const s = S.current;
  const action = `${textClass.bodyMedium} ${styles.action}`;
  return showInfoDialog<void>(
    (dialog) => ({
      content: (
        <p className={`${textClass.bodyLarge} ${styles.content}`}>
          {s.biometric_auth_go_settings_description}
        </p>
      ),
      actions: [
        <div key="actions" className={styles.actions}>
          {getButton(() => dialog.close(), s.biometric_auth_android_cancel, { className: action })}
          {getButton(
            () => {
              void settings
                .openAppSettings()
                .catch((error: unknown) => devLog(`the app's settings did not open: ${String(error)}`))
                .finally(() => dialog.close());
            },
            s.biometric_auth_go_settings,
            { className: action },
          )}
        </div>,
      ],
    }),
    { label: s.biometric_auth_go_settings },
  );
}
