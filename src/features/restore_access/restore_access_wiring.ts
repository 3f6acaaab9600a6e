import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { RestoreAccessClient } from './client/restore_access_client';
import { RestoreAccessRepository } from './repository/restore_access_repository';
import { RestoreAccessRepositoryImpl } from './repository/restore_access_repository_impl';

/** The restore of access: its client and the one repository that keeps the operation code. */
export const restoreAccessWiring: FeatureWiring = {
  registrations: [
    // The keyed configuration's own client, without a log of its own: the new password travels in a body.
    restClientRow(23, RestoreAccessClient, 'RestoreAccessClient'),
    containerRow(24, ({ locator }) =>
      locator.registerSingleton(
        RestoreAccessRepository,
        new RestoreAccessRepositoryImpl(locator.get(RestoreAccessClient)),
      ),
    ),
  ],
};
