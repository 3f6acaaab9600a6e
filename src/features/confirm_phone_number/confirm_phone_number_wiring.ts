import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { ActivateTransponderRepository } from '@features/activate_transponder/data/activate_transponder_repository';
import { ConfirmPhoneNumberBloc } from './bloc/confirm_phone_number_bloc';
import { TimerBloc } from './bloc/timer_bloc';
import {
  ConfirmPhoneNumberRepository,
  ConfirmPhoneNumberRepositoryImpl,
} from './data/confirm_phone_number_repository';
import { ConfirmPhoneNumberRestClient } from './data/confirm_phone_number_rest_client';

/** The confirmation's rows of the container, the app's resend countdown and the confirmation container. */
export const confirmPhoneNumberWiring: FeatureWiring = {
  registrations: [
    restClientRow(42, ConfirmPhoneNumberRestClient, 'ConfirmPhoneNumberRestClient'),
    containerRow(62, ({ locator }) =>
      locator.registerSingleton(
        ConfirmPhoneNumberRepository,
        new ConfirmPhoneNumberRepositoryImpl(locator.get(ConfirmPhoneNumberRestClient)),
      ),
    ),
  ],
  providers: [
    providerRow(4, () => blocProvider(TimerBloc, () => new TimerBloc())),
    // The countdown is the one of the view tree: every confirmation screen of the app shares it.
    providerRow(6, ({ locator }) =>
      blocProvider(
        ConfirmPhoneNumberBloc,
        (read) =>
          new ConfirmPhoneNumberBloc(
            locator.get(ActivateTransponderRepository),
            locator.get(ConfirmPhoneNumberRepository),
            read(TimerBloc),
          ),
      ),
    ),
  ],
};
