import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { NSPKRestClient } from './clients/nspk_rest_client';
import { PaymentRestClient } from './clients/payment_rest_client';
import { bankDirectoryUrl } from './models/payment_settings';
import { PaymentRepository } from './repository/payment_repository';
import { PaymentRepositoryImpl } from './repository/payment_repository_impl';

/** The top-up's rows of the container: its two clients and its repository. */
export const paymentWiring: FeatureWiring = {
  registrations: [
    restClientRow(12, NSPKRestClient, 'NSPKRestClient'),
    restClientRow(16, PaymentRestClient, 'PaymentRestClient'),
    containerRow(48, ({ locator, settings }) => {
      // Looked up with the repository, as the container always has; nothing asks it anything.
      locator.get(NSPKRestClient);
      return locator.registerSingleton(
        PaymentRepository,
        new PaymentRepositoryImpl(locator.get(PaymentRestClient), {
          directoryUrl: () => bankDirectoryUrl(settings),
        }),
      );
    }),
  ],
};
