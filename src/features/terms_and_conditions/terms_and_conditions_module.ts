import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The documents screen; it is given nothing (the PDF viewer opens over it, without a route). */
export interface TermsAndConditionsScreens {
  TermsAndConditionsView: NoArgs;
}

/** The operator's documents, PDF files among them shown in the app's viewer. */
export const termsAndConditionsModule = featureModule<TermsAndConditionsScreens>({
  name: 'terms_and_conditions',
  screens: { TermsAndConditionsView: () => import('./view/terms_and_conditions_view') },
  wiring: async () => (await import('./terms_and_conditions_wiring')).termsAndConditionsWiring,
});
