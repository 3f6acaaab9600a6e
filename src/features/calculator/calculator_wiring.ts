import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { CalculatorRepository, CalculatorRepositoryImpl } from './data/calculator_repository';
import { CalculatorRestClient } from './data/calculator_rest_client';

/**
 * The calculator's rows of the container. It has no root container: every screen or picker that shows
 * a calculator makes its own `CalculatorBloc` over the repository.
 */
export const calculatorWiring: FeatureWiring = {
  registrations: [
    restClientRow(40, CalculatorRestClient, 'CalculatorRestClient'),
    containerRow(60, ({ locator }) =>
      locator.registerSingleton(
        CalculatorRepository,
        new CalculatorRepositoryImpl(locator.get(CalculatorRestClient)),
      ),
    ),
  ],
};
