import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../bloc/authenticated_user_data_event';
import styles from './missing_transponder.module.css';

/** Where the transponder of a route is: in the list, still coming with the first list, or not there. */
export type TransponderLookup = 'found' | 'waiting' | 'missing';

/** Follows only whether the contract has transponder `number`; re-renders when that changes. */
export function useTransponderLookup(number: string): TransponderLookup {
  return useBlocState(AuthenticatedUserDataBloc, (state): TransponderLookup => {
    if (state.pans.some((pan) => pan.pan === number)) return 'found';
    return state.type === 'loading' && state.pans.length === 0 ? 'waiting' : 'missing';
  });
}

/**
 * A page whose route names a transponder the contract does not have (typed, or the contract changed
 * under it): a spinner while the first list is still coming, then the error with a reload.
 */
export function MissingTransponder({
  waiting,
  title,
  subtitle,
}: {
  readonly waiting: boolean;
  readonly title: string;
  readonly subtitle: string;
}) {
  const s = S.of();
  const userData = useBloc(AuthenticatedUserDataBloc);
  return (
    <CorvenaScaffold
      appBar={<CorvenaDefaultAppBar title={title} subtitle={subtitle} />}
      body={
        waiting ? (
          <div className={styles.centre} data-testid="transponder-loading">
            <CircularProgressIndicator />
          </div>
        ) : (
          <div className={styles.error} data-testid="transponder-missing">
            <ErrorScreen
              message={s.transponder_get_data_error}
              onRefresh={() => userData.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true }))}
            />
          </div>
        )
      }
    />
  );
}
