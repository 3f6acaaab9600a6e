import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { DialogTextActions } from '@app/widgets/buttons/dialog_text_actions';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { S } from '@generated/l10n/l10n';
import type { AppSettingsOpener } from '@platform/app_settings/app_settings';
import { devLog } from '@platform/logger/dev_log';
import styles from './request_push_permission_dialog.module.css';

/**
 * Asks the user to allow notifications in the system settings: "Отмена" closes the dialog,
 * "Настройки" opens this app's notification settings and then closes it. The user's answer comes
 * back with the app's return to the foreground (the resume handler reads the permission again).
 * Resolves when the dialog is closed.
 */
export function showRequestPushPermissionDialog(settings: AppSettingsOpener): Promise<void> {
  const s = S.current;
  const onCancelTap = (close: () => void) => close();
  const onOpenSettingsTap = (close: () => void) => {
    void settings
      .openNotificationSettings()
      .catch((error: unknown) => devLog(`the notification settings did not open: ${String(error)}`))
      .finally(close);
  };
  return showInfoDialog<void>(
    (dialog) => {
      const close = () => dialog.close();
      return {
        title: (
          <h2 className={`${textClass.displayMedium} ${styles.title}`} style={{ fontSize: sp(18) }}>
            {s.allow_push_notifications}
          </h2>
        ),
        content: (
          <p className={`${textClass.bodyLarge} ${styles.text}`}>{s.allow_push_notifications_message}</p>
        ),
        actions: [
          <DialogTextActions
            key="actions"
            textClassName={textClass.bodyLarge}
            actions={[
              { text: s.cancel, onPressed: () => onCancelTap(close) },
              { text: s.settings_title, onPressed: () => onOpenSettingsTap(close) },
            ]}
          />,
        ],
      };
    },
    { label: s.allow_push_notifications },
  ).then(() => undefined);
}
