import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaScrollBehavior } from '@app/widgets/corvena_scroll_behavior';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { BroadcastsBloc } from '../bloc/broadcasts_bloc';
import { BroadcastsEvent } from '../bloc/broadcasts_event';
import { BroadcastsState } from '../bloc/broadcasts_state';
import { STREAM_LOCATION } from '../broadcasts_locations';
import { LocationItem } from '../widgets/location_item';
import styles from './broadcast_view.module.css';

/** "Трансляции" at "/menu/broadcasts": the road cameras by location, loaded once for the app's life. */
export default function BroadcastView() {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(BroadcastsBloc);
  const state = useBlocState(BroadcastsBloc);

  if (state.type === 'error') {
    return <ErrorScreen message={state.message} onRefresh={() => bloc.add(BroadcastsEvent.load())} />;
  }
  const locations = BroadcastsState.locationsOrNull(state);
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.broadcasts} />}
      body={
        locations === null ? (
          <div className={styles.centre}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <CorvenaScrollBehavior className={styles.list}>
            {locations.map((location, index) => (
              <LocationItem
                key={`${index}:${location.name}`}
                location={location}
                onOpen={(broadcast) => void router.push(STREAM_LOCATION, broadcast)}
              />
            ))}
            <div className={styles.end} />
          </CorvenaScrollBehavior>
        )
      }
    />
  );
}
