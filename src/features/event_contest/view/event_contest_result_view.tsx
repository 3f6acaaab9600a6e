import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import type { Event } from '@features/events/models/event';
import { S } from '@generated/l10n/l10n';
import { useBackInterceptor, useRouter } from '@platform/router/router_react';
import { useAppealsReload } from '../appeals_reload';
import { eventOf, passageSummary, passageValuesOf } from './event_contest_rules';
import styles from './event_contest_view.module.css';

const CHECK_GLYPH = 0xe809;
const ARROW_GLYPH = 0xe835;
const CHAT_PICTURE = `${import.meta.env.BASE_URL}assets/icons/chat.svg`;

export interface EventContestResultViewProps {
  readonly event: Event;
  /** Empty when the screen was opened from the details of a trip already disputed. */
  readonly transponders: readonly ShortTransponder[];
}

/** "Ваша заявка принята": the dispute was filed; on to the appeals or back to the events. */
export default function EventContestResultView({ event, transponders }: EventContestResultViewProps) {
  const s = S.of();
  const router = useRouter();
  const { isKeyboardVisible } = useKeyboardChecker();
  const [read] = useState(() => eventOf(event));

  // Once per showing of the screen, so the new appeal is in the list when it is opened.
  useAppealsReload();

  // From the form (which this screen replaced) to the events; from the details back to them.
  const back = () => {
    if (transponders.length === 0) router.pop();
    else router.go('/authenticated/events', transponders);
  };
  useBackInterceptor(back);

  const toAppeals = () => {
    router.pop();
    void router.replace('/authenticated/appeals');
  };

  if (read === null) return <ErrorScreen onRefresh={back} />;
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.event_contest_title} onLeadingTap={back} />}
      body={
        <div className={styles.body} data-testid="event-contest-result">
          <div className={styles.column}>
            <p className={`${textClass.bodyLarge} ${styles.summary}`}>
              {passageSummary(passageValuesOf(read))}
            </p>
            <CorvenaButton buttonType={ButtonType.outlined} border={`1px solid ${colorVar.success}`}>
              <span className={`${textClass.titleMedium} ${styles.banner}`}>
                <CorvenaIcons codePoint={CHECK_GLYPH} size={10} color={colorVar.success} />
                {s.event_contest_success}
              </span>
            </CorvenaButton>
            <div className={styles.space} />
            <CorvenaButton buttonType={ButtonType.secondary} height={68} onTap={toAppeals}>
              <span className={styles.appealsRow}>
                <img src={CHAT_PICTURE} alt="" style={{ height: 44 }} />
                <span className={styles.appealsTexts}>
                  <span className={`${textClass.titleMedium} ${styles.appealsTitle}`}>
                    {s.event_contest_chat}
                  </span>
                  <span className={textClass.bodyMedium}>{s.event_contest_chat_subtitle}</span>
                </span>
                <CorvenaIcons
                  codePoint={ARROW_GLYPH}
                  size={24}
                  color={colorVar.accent}
                  style={{ marginRight: 4 }}
                />
              </span>
            </CorvenaButton>
            <div style={{ height: 10, flexShrink: 0 }} />
            <div className={styles.actions}>
              <CorvenaButton text={s.event_contest_to_events} onTap={back} />
            </div>
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
