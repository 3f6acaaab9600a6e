import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { tariffsModule } from '@features/tariffs/tariffs_module';

export interface CalculatorScreens {
  CalculatorView: NoArgs;
}

/**
 * The toll calculator, for guests and signed-in users alike. Its options button hands a signed-in user
 * over to the tariff catalogue's container.
 */
export const calculatorModule = featureModule<CalculatorScreens>({
  name: 'calculator',
  screens: { CalculatorView: () => import('./view/calculator_view') },
  wiring: async () => (await import('./calculator_wiring')).calculatorWiring,
  needs: [tariffsModule],
});
