import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { SessionStore } from '@app/session/session_store';
import { refreshStep } from '@app/utils/refresh_all_data';
import { blocProvider } from '@platform/bloc/bloc_react';
import { ProfilePhoneHolder } from '@features/activate_transponder/view/profile_phone';
import { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import { ProfileBloc } from './bloc/profile_bloc';
import { ProfileEvent } from './bloc/profile_event';
import type { ProfileState } from './bloc/profile_state';
import { ProfileRepository } from './data/profile_repository';
import { ProfileRepositoryImpl } from './data/profile_repository_impl';
import { ProfileRestClient } from './data/profile_rest_client';

/**
 * The phone the activation may prefill after `state`: that of the profile the state carries, the last
 * loaded one while a reload runs (a load carries no data), none after a failed load or a sign-out.
 */
export function phoneAfter(state: ProfileState, previous: string | null): string | null {
  if (state.type === 'loading') return previous;
  const data = state.profileData;
  return data?.type === 'info' ? data.phone : null;
}

/**
 * The profile's client and repository rows, the holder of the phone the activation reads, the root
 * container with its first load, and its reload among the account data.
 */
export const profileWiring: FeatureWiring = {
  registrations: [
    restClientRow(19, ProfileRestClient, 'ProfileRestClient'),
    containerRow(51, ({ locator }) =>
      locator.registerSingleton(ProfileRepository, new ProfileRepositoryImpl(locator.get(ProfileRestClient))),
    ),
    // Fed by the container below once it is made; empty until then, as for a guest.
    containerRow(51.5, ({ locator }) =>
      locator.registerSingleton(ProfilePhoneHolder, new ProfilePhoneHolder()),
    ),
  ],
  providers: [
    // The countdown is the one of the view tree, shared with the activation's SMS confirmation. The
    // container holds the customer's name, address and phone: it is emptied at sign-out, and the
    // holder with it, since it follows every state.
    providerRow(7, ({ locator, customerData }) =>
      blocProvider(
        ProfileBloc,
        (read) => {
          const bloc = new ProfileBloc(
            locator.get(AnalyticsRepository),
            locator.get(ProfileRepository),
            read(TimerBloc),
            locator.get(SessionStore),
          );
          const holder = locator.get(ProfilePhoneHolder);
          holder.set(phoneAfter(bloc.state, null));
          bloc.subscribe((state) => holder.set(phoneAfter(state, holder.phone)));
          return customerData.track(bloc, [ProfileEvent.reset()]);
        },
        ProfileEvent.getProfileData(),
      ),
    ),
  ],
  refreshSteps: [
    // A container not made yet loads the profile when it is.
    refreshStep(4, 'refreshAccountData', (made) => made(ProfileBloc)?.add(ProfileEvent.getProfileData())),
  ],
};
