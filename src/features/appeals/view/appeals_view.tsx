import { useEffect } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { LoadingScreen } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { PullToRefresh } from '@features/home/widgets/pull_to_refresh';
import { AppealsBloc } from '../bloc/appeals_bloc';
import { AppealsEvent } from '../bloc/appeals_event';
import { AppealItem } from '../widgets/appeal_item';
import styles from './appeals_view.module.css';

/** "/authenticated/appeals": the user's appeals, newest as the server lists them; pull to reload. */
export default function AppealsView() {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(AppealsBloc);
  const state = useBlocState(AppealsBloc);

  // Once shown, the refresh of all data reloads the appeals too.
  useEffect(() => {
    appBloc.add(AppEvent.changeAppealsLoadedStatus(true));
  }, [appBloc]);

  if (state.type === 'loading') return <LoadingScreen />;
  if (state.type === 'connectionError') {
    return (
      <ErrorScreen
        message={state.errorMessage}
        onRefresh={() => bloc.add(AppealsEvent.connect({ showLoader: false }))}
      />
    );
  }
  const reload = async (): Promise<void> => {
    const done = new Completer<boolean>();
    bloc.add(AppealsEvent.fetchAppeals(done));
    await done.promise;
  };
  return (
    <CorvenaScaffold
      appBar={<CorvenaDefaultAppBar title={s.appeals} showNotifications />}
      body={
        <PullToRefresh onRefresh={reload}>
          {state.appeals.length === 0 ? (
            <div className={styles.empty} data-testid="appeals-empty">
              <span className={textClass.bodyLarge}>{s.you_don_not_have_appeals}</span>
            </div>
          ) : (
            <div className={styles.list} data-testid="appeals-list">
              {state.appeals.map((appeal) => (
                <AppealItem key={appeal.chatUUID} appeal={appeal} />
              ))}
              <div className={styles.end} />
            </div>
          )}
        </PullToRefresh>
      }
    />
  );
}
