import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { Validators } from '@app/utils/validators';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController, useTextEditingValue } from '@app/widgets/text_editing_controller';
import { denyFormatter } from '@app/widgets/text_input_formatter';
import { DateWheelPicker } from '@app/widgets/wheel_picker/wheel_picker';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { EventsRepository } from '../data/events_repository';
import { FIRST_CALENDAR_DAY } from './calendar_bottom_sheet';
import styles from './account_statement_view.module.css';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';

const MAIL_GLYPH = 0xe822;
/** Spaces never get into the address, typed or pasted. */
const NO_SPACES = [denyFormatter(/\s/)];

/** "Получение выписки": the statement of one month, sent to the address typed. */
export default function AccountStatementView({
  repository: given,
}: {
  /** The app's repository by default (tests hand in their own). */
  readonly repository?: EventsRepository;
}) {
  const s = S.of();
  const [repository] = useState(() => given ?? appLocator.get(EventsRepository));
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const controller = useTextEditingController();
  const email = useTextEditingValue(controller).text;
  // The statement starts at the moment the screen opened, unless the wheel is turned.
  const [latest] = useState(() => new Date());
  const [month, setMonth] = useState(latest);
  const [emailError, setEmailError] = useState(false);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSendTap = async (): Promise<void> => {
    if (!Validators.isEmail(email)) {
      appBloc.add(AppEvent.showError(s.invalid_email));
      setEmailError(true);
      return;
    }
    setEmailError(false);
    setLoading(true);
    try {
      await repository.requestStatement(email, month);
      if (!mounted.current) return;
      router.pop();
      void showInfoDialog({
        title: <p className={textClass.bodyLarge}>{s.statement_sent}</p>,
        content: <p className={textClass.bodyMedium}>{s.statement_sent_message}</p>,
      });
    } catch (error) {
      appBloc.add(AppEvent.showError(CorvenaErrorParser.parse(error)));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.getting_statement} hideActions />}
      body={
        <div className={styles.body} data-testid="account-statement">
          <p className={`${textClass.bodyMedium} ${styles.label}`}>{s.month_for_statement}</p>
          <div
            className={styles.wheelBox}
            style={{
              background: colorVar.surface,
              border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
            }}
          >
            <DateWheelPicker
              columns={['monthName', 'year']}
              columnLabels={[s.event_contest_month, s.event_contest_year]}
              value={month}
              min={FIRST_CALENDAR_DAY}
              max={latest}
              onChange={setMonth}
              height={200}
              rowHeight={36}
              rowClassName={textClass.bodyLarge}
            />
          </div>
          <p className={`${textClass.bodyMedium} ${styles.label}`}>
            {s.e_mail_for_statement}
            <span style={{ color: colorVar.danger }}> *</span>
          </p>
          <CorvenaInputField
            controller={controller}
            hint={s.e_mail}
            prefix={<CorvenaIcons codePoint={MAIL_GLYPH} size={18} color={colorVar.accentDeep} />}
            keyboardType="text"
            hasError={emailError}
            inputFormatters={NO_SPACES}
            maxLength={TEXT_ENTRY_MAX_LENGTH}
            onChanged={() => setEmailError(false)}
          />
          <div className={styles.space} />
          {loading ? (
            <div className={styles.progress}>
              <CircularProgressIndicator />
            </div>
          ) : (
            <div className={styles.actions}>
              <CorvenaButton
                text={s.send}
                enabled={email !== '' && !emailError}
                onTap={() => void onSendTap()}
              />
            </div>
          )}
          <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
        </div>
      }
    />
  );
}
