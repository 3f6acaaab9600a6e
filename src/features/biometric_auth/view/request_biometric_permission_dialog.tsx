import { textClass } from '@app/theme/text_classes';
import { DialogTextActions } from '@app/widgets/buttons/dialog_text_actions';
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
  return showInfoDialog<void>(
    (dialog) => ({
      content: (
        <p className={`${textClass.bodyLarge} ${styles.content}`}>
          {s.biometric_auth_go_settings_description}
        </p>
      ),
      actions: [
        <DialogTextActions
          key="actions"
          textClassName={textClass.bodyMedium}
          actions={[
            { text: s.biometric_auth_android_cancel, onPressed: () => dialog.close() },
            {
              text: s.biometric_auth_go_settings,
              onPressed: () => {
                void settings
                  .openAppSettings()
                  .catch((error: unknown) => devLog(`the app's settings did not open: ${String(error)}`))
                  .finally(() => dialog.close());
              },
            },
          ]}
        />,
      ],
    }),
    { label: s.biometric_auth_go_settings },
  );
}
