import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { SessionStore } from '@app/session/session_store';
import { refreshStep } from '@app/utils/refresh_all_data';
import { blocProvider } from '@platform/bloc/bloc_react';
import { AutoPaymentBloc } from './bloc/auto_payment_bloc';
import { AutoPaymentEvent } from './bloc/auto_payment_event';
import { AutoPaymentRestClient } from './client/auto_payment_rest_client';
import { AutoPaymentRepository } from './repository/auto_payment_repository';
import { AutoPaymentRepositoryImpl } from './repository/auto_payment_repository_impl';

/** The automatic top-up's client and repository rows, its root container and its reload. */
export const autoPaymentWiring: FeatureWiring = {
  registrations: [
    restClientRow(36, AutoPaymentRestClient, 'AutoPaymentRestClient'),
    containerRow(58, ({ locator }) =>
      locator.registerSingleton(
        AutoPaymentRepository,
        new AutoPaymentRepositoryImpl(locator.get(AutoPaymentRestClient)),
      ),
    ),
  ],
  providers: [
    // No first event: the screen that reads it first asks for the data.
    providerRow(18, ({ locator, customerData }) =>
      blocProvider(AutoPaymentBloc, () =>
        customerData.track(
          new AutoPaymentBloc(
            locator.get(AnalyticsRepository),
            locator.get(AutoPaymentRepository),
            locator.get(SessionStore),
          ),
          [AutoPaymentEvent.reset()],
        ),
      ),
    ),
  ],
  refreshSteps: [
    // A screen that never loaded the state is not loaded by a refresh either.
    refreshStep(10, 'refreshAutoPayment', (made) => {
      const bloc = made(AutoPaymentBloc);
      if (bloc && bloc.state.type !== 'initial') bloc.add(AutoPaymentEvent.initialize());
    }),
  ],
};
