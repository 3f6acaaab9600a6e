import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The automatic top-up screens and what their routes hand them. */
export interface AutoPaymentScreens {
  AutoPaymentView: NoArgs;
  /** `url`: the address of the card binding page. */
  AutoPaymentWebView: { readonly url: string };
}

/** Automatic top-up: its screen, the card binding page, and the app-wide state both read. */
export const autoPaymentModule = featureModule<AutoPaymentScreens>({
  name: 'auto_payment',
  screens: {
    AutoPaymentView: () => import('./view/auto_payment_view'),
    AutoPaymentWebView: () => import('./view/auto_payment_web_view'),
  },
  wiring: async () => (await import('./auto_payment_wiring')).autoPaymentWiring,
});
