/*
 * Describes as data how the transponder feature plugs into the app, leaving it to the app to run
 * the rows. The container rows register the REST clients and the two repositories; each repository
 * fetches its client from the locator while it is being built, so the client has to be resolvable
 * by then. The provider row builds the bloc from the user data repository, and the reload step and
 * the bar's hook both work on that bloc. The reload does nothing when no bloc has been made.
 */
import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { SessionStore } from '@app/session/session_store';
import { refreshStep } from '@app/utils/refresh_all_data';
import type { ContractTransponders } from '@app/widgets/nav_bar/nav_bar_item';
import { blocProvider, useBlocState } from '@platform/bloc/bloc_react';
import { AuthenticatedUserDataBloc } from './bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from './bloc/authenticated_user_data_event';
import type { AuthenticatedUserDataState } from './bloc/authenticated_user_data_state';
import { AuthenticatedUserDataRestClient } from './data/authenticated_user_data_rest_client';
import { UserDataRepository } from './data/user_data_repository';
import { UserDataRepositoryImpl } from './data/user_data_repository_impl';
import { PlatesRepository, PlatesRepositoryImpl } from './plates/data/plates_repository';
import { PlatesRestClient } from './plates/data/plates_rest_client';
import { PreferenceKeys } from '@app/values/storage_keys';

/**
 * The transponders the events tab hands to the events screen. The tab is dead only while a fetch runs:
 * once it has finished, loaded or failed, it opens with the list there is (possibly empty).
 */
function contractTransponders(state: AuthenticatedUserDataState): ContractTransponders {
  // Only 'loading' counts as busy: during 'loadingOverlay', the spinner of a running operation,
  // the tab stays usable with the list in hand. The list is passed on by reference, while the
  // wrapping object is new on each call.
  return { transpondersLoading: state.type === 'loading', transponders: state.pans };
}

/** The transponder feature's rows of the container, its root container, its reload and the bar's part. */
export const transpondersWiring: FeatureWiring = {
  registrations: [
    restClientRow(18, PlatesRestClient, 'PlatesRestClient'),
    restClientRow(35, AuthenticatedUserDataRestClient, 'AuthenticatedUserDataRestClient'),
    containerRow(50, ({ locator }) =>
      locator.registerSingleton(PlatesRepository, new PlatesRepositoryImpl(locator.get(PlatesRestClient))),
    ),
    containerRow(55, ({ locator, preferences }) =>
      locator.registerSingleton(
        UserDataRepository,
        new UserDataRepositoryImpl(
          locator.get(AuthenticatedUserDataRestClient),
          preferences,
          PreferenceKeys.selectedPan,
          PreferenceKeys.selectedOptionId,
        ),
      ),
    ),
  ],
  providers: [
    providerRow(8, ({ locator, customerData }) =>
      blocProvider(AuthenticatedUserDataBloc, () =>
        customerData.track(
          new AuthenticatedUserDataBloc(
            locator.get(AnalyticsRepository),
            locator.get(UserDataRepository),
            locator.get(SessionStore),
          ),
          [AuthenticatedUserDataEvent.reset()],
        ),
      ),
    ),
  ],
  refreshSteps: [
    refreshStep(3, 'refreshAccountData', (made) =>
      made(AuthenticatedUserDataBloc)?.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true })),
    ),
  ],
  shell: {
    // A React hook, so it has to be called during render and in a stable order. The selector is a
    // module-level function, which keeps its identity the same from render to render.
    useContractTransponders: () => useBlocState(AuthenticatedUserDataBloc, contractTransponders),
  },
};
