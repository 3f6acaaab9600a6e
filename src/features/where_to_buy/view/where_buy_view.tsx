import { Fragment } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaScrollBehavior } from '@app/widgets/corvena_scroll_behavior';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { WhereBuyBloc } from '../bloc/where_buy_bloc';
import { WhereBuyEvent } from '../bloc/where_buy_event';
import { WhereBuyState } from '../bloc/where_buy_state';
import { WhereBuyRepository } from '../data/where_buy_repository';
import { MapBlock, type MapServices } from '../widgets/map_block';
import { TextList } from '../widgets/text_list';
import { WhereBuyInfoTile } from '../widgets/where_buy_info_tile';
import { getWorkTime } from './work_time';
import styles from './where_buy_view.module.css';

const OFFICE_GLYPH = 59430;
const TOLL_BOOTH_GLYPH = 59440;

export interface WhereBuyViewProps {
  /** Makes the screen's own container; the app's by default. */
  readonly createBloc?: () => WhereBuyBloc;
  /** What the map blocks use; the app's by default. */
  readonly mapServices?: () => MapServices;
}

const appBloc = (): WhereBuyBloc =>
  new WhereBuyBloc(appLocator.get(AnalyticsRepository), appLocator.get(WhereBuyRepository));

/**
 * "Где купить?": the sales offices, each a closed tile with its work time and map, and the toll
 * booths. Each visit has its own container, which loads once when it is made.
 */
export default function WhereBuyView({ createBloc = appBloc, mapServices }: WhereBuyViewProps) {
  return (
    <BlocProvider type={WhereBuyBloc} create={createBloc}>
      <WhereBuyBody mapServices={mapServices} />
    </BlocProvider>
  );
}

function WhereBuyBody({ mapServices }: { readonly mapServices?: () => MapServices }) {
  const s = S.of();
  const bloc = useBloc(WhereBuyBloc);
  const state = useBlocState(WhereBuyBloc);

  if (state.type === 'error') {
    return (
      <ErrorScreen message={state.message} onRefresh={() => bloc.add(WhereBuyEvent.getWhereBuyData())} />
    );
  }
  const loading = WhereBuyState.isLoading(state);
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.where_to_buy} />}
      body={
        <CorvenaScrollBehavior className={styles.scroll} contentClassName={styles.content}>
          <div className={styles.gap20} />
          {loading &&
            [0, 1].map((i) => (
              <Fragment key={i}>
                <CorvenaShimmer enabled borderRadius={12}>
                  <div className={styles.placeholder} />
                </CorvenaShimmer>
                <div className={styles.gap10} />
              </Fragment>
            ))}
          {!loading &&
            (state.offices ?? []).map((office, index) => (
              <Fragment key={`${index}:${office.address}`}>
                <WhereBuyInfoTile icon={OFFICE_GLYPH} caption={s.sales_office} title={office.address} divider>
                  <TextList texts={getWorkTime(office.worktime)} />
                  <div className={styles.gap10} />
                  <MapBlock office={office} services={mapServices} />
                </WhereBuyInfoTile>
                <div className={styles.gap10} />
              </Fragment>
            ))}
          {!loading && state.whereBuyTransponder !== null && (
            <>
              <WhereBuyInfoTile icon={TOLL_BOOTH_GLYPH} title={s.toll_booth_title} divider={false}>
                <TextList texts={[state.whereBuyTransponder]} />
              </WhereBuyInfoTile>
              <div className={styles.gap10} />
              <div className={styles.end} />
            </>
          )}
        </CorvenaScrollBehavior>
      }
    />
  );
}
