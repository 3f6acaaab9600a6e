import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { AppSettingsOpener, defaultAppSettingsOpener } from '@platform/app_settings/app_settings';
import { blocProvider } from '@platform/bloc/bloc_react';
import { BiometricBloc } from './bloc/biometric_bloc';
import { BiometricRepository } from './data/biometric_repository';
import { BiometricRepositoryImpl } from './data/biometric_repository_impl';

/** The biometric repository's row, the settings opener its dialog needs, and the app-wide container. */
export const biometricAuthWiring: FeatureWiring = {
  registrations: [
    containerRow(2, ({ locator }) =>
      locator.registerSingleton(BiometricRepository, new BiometricRepositoryImpl()),
    ),
    // The permission dialog's way to the system settings; no numbered row uses it.
    containerRow(2.5, ({ locator }) =>
      locator.registerSingleton(AppSettingsOpener, defaultAppSettingsOpener()),
    ),
  ],
  providers: [
    providerRow(2, ({ locator }) =>
      blocProvider(
        BiometricBloc,
        () => new BiometricBloc(locator.get(AnalyticsRepository), locator.get(BiometricRepository)),
      ),
    ),
  ],
};
