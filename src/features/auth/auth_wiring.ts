import { AnalyticsRepository } from '@app/analytics/repository';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { AuthBloc } from './bloc/auth_bloc';
import { AuthClient } from './data/auth_client';
import { AuthRepository } from './data/auth_repository';
import { AuthRepositoryImpl } from './data/auth_repository_impl';

/** The sign-in's rows of the container and its root container. */
export const authWiring: FeatureWiring = {
  registrations: [
    // The keyed configuration's own client, without a log: the log-in body carries the password.
    containerRow(33, ({ locator }) =>
      locator.registerSingleton(
        AuthClient,
        new AuthClient(buildHttpClient(locator.get(HttpConfiguration, 'loginDio'))),
      ),
    ),
    containerRow(34, ({ locator, cacheStore }) =>
      locator.registerSingleton(AuthRepository, new AuthRepositoryImpl(locator.get(AuthClient), cacheStore)),
    ),
  ],
  providers: [
    // The sign-in screens make their own form containers; this one is the root's, as the list has it.
    providerRow(3, ({ locator }) =>
      blocProvider(
        AuthBloc,
        () => new AuthBloc(locator.get(AnalyticsRepository), locator.get(AuthRepository)),
      ),
    ),
  ],
};
