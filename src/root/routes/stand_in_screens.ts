import type { NoArgs } from '@app/modules/feature_module';

/*
 * The screens of features that have not landed yet, with what their routes hand them. Their routes are
 * in the table already and show the unknown-location page. When a feature lands, its screens move from
 * here into its module (with their own models in place of the pass-through types below).
 */

export interface ProfileScreens {
  ProfileView: NoArgs;
  ConfirmEmailChangeView: { readonly operationId: string; readonly email: string };
  ConfirmPhoneChangeView: { readonly phone: string };
}
