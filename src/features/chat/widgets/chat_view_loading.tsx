import { dp, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { JumpingDots } from '@app/widgets/jumping_dots';
import { S } from '@generated/l10n/l10n';
import styles from './chat_view_loading.module.css';

/** The support chat while it connects: the loading line in the middle, the input's place below. */
export function ChatViewLoading() {
  const s = S.of();
  const { isKeyboardVisible } = useKeyboardChecker();
  return (
    <CorvenaScaffold
      appBar={<CorvenaDefaultAppBar title={s.chat} hideLeading />}
      body={
        <div className={styles.column} data-testid="chat-view-loading">
          <div className={styles.space} />
          <div className={styles.line}>
            <span className={textClass.bodyMedium}>{s.loading_data}</span>
            <JumpingDots />
          </div>
          <div className={styles.space} />
          <CorvenaShimmer
            enabled
            borderRadius={12}
            style={{ height: dph(45), margin: `0 ${dp(16)}` }}
            className={styles.input}
          />
          <div style={{ height: isKeyboardVisible ? 24 : 96 }} />
        </div>
      }
    />
  );
}
