import { useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { fillPattern } from '@platform/router/location';
import { useRouter } from '@platform/router/router_react';
import { RestoreAccessBloc } from '../bloc/restore_access/restore_access_bloc';
import { RestoreAccessEvent } from '../bloc/restore_access/restore_access_event';
import type { RestoreAccessState } from '../bloc/restore_access/restore_access_state';
import { restoreTypeOfIdentifier, routeIdentifier } from '../models/restore_identifier';
import { RestoreAccessRepository } from '../repository/restore_access_repository';
import styles from './restore_access.module.css';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';

/** Glyph in front of the identifier field. */
export const IDENTIFIER_GLYPH = 59394;
/** The new-password screen, always the guest branch's. */
export const RESTORE_PASSWORD_PATTERN = '/not_authenticated/restore_access_password/:id/:restoreType';

/**
 * The location of the new-password screen for the identifier a code was sent for. The identifier is
 * typed text: "/", "?" or "#" of an e-mail address stay within its segment.
 */
export function restorePasswordLocation(sent: string): string | null {
  const type = restoreTypeOfIdentifier(sent);
  if (type === null) return null;
  return fillPattern(RESTORE_PASSWORD_PATTERN, { id: routeIdentifier(sent, type), restoreType: type });
}

/** "restore_access" under both branches: asks for a code for an e-mail, a phone or a transponder. */
export default function RestoreAccessView() {
  return (
    <BlocProvider
      type={RestoreAccessBloc}
      create={() => new RestoreAccessBloc(appLocator.get(RestoreAccessRepository))}
    >
      <RestoreAccessBody />
    </BlocProvider>
  );
}

function RestoreAccessBody() {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(RestoreAccessBloc);
  const state = useBlocState(RestoreAccessBloc);
  const field = useTextEditingController();
  // The identifier of the request under way: the field may change meanwhile, the code went for this one.
  const sent = useRef('');

  useBlocListener(RestoreAccessBloc, (_previous: RestoreAccessState, current: RestoreAccessState) => {
    if (current.type === 'error') appBloc.add(AppEvent.showError(current.message));
    if (current.type !== 'success') return;
    const location = restorePasswordLocation(sent.current);
    if (location !== null) void router.replace(location);
  });

  const request = () => {
    sent.current = field.text;
    bloc.add(RestoreAccessEvent.request(field.text));
  };

  return (
    <CorvenaScaffold
      showRoad
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar />}
      body={
        <div className={styles.body} data-testid="restore-access">
          <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
            <h1 className={`${textClass.displayLarge} ${styles.title}`}>{s.restore_access}</h1>
            <p className={`${textClass.bodyLarge} ${styles.subtitle}`}>{s.enter_email_phone_transponder}</p>
            <CorvenaInputField
              controller={field}
              hint={s.email_phone_transponder}
              prefix={<CorvenaIcons codePoint={IDENTIFIER_GLYPH} size={20} />}
              autofillHints={['username']}
              maxLength={TEXT_ENTRY_MAX_LENGTH}
              hasError={state.type === 'error' && state.isTextfieldHighlighted}
              onChanged={(text) => bloc.add(RestoreAccessEvent.input(text))}
            />
          </form>
          <div className={styles.action}>
            {state.type === 'loading' ? (
              <CircularProgressIndicator />
            ) : (
              <CorvenaButton
                text={s.restore_access}
                enabled={state.type === 'idle' && state.canRequest}
                onTap={request}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
