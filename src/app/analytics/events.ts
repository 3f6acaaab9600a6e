// The hooks each feature reports. Every hook takes nothing and completes when handled; no caller
// reads its result.
type Hook = () => Promise<unknown>;

/**
 * The hooks are grouped by feature, and AnalyticsRepository implements all the groups. A hook
 * added to a group must also be declared in that class, which the compiler checks, and listed in
 * analyticsOperations, which it does not: an unlisted hook is never assigned and calling it throws
 * a TypeError.
 */
export interface WhereBuyEvents {
  onWhereBuyLoad: Hook;
}
export interface SettingsEvents {
  onSettingsEnableTouchId: Hook;
  onSettingsEnablePush: Hook;
  onSettingsEnableFaceId: Hook;
  onSettingsDisableTouchId: Hook;
  onSettingsDisablePush: Hook;
  onSettingsDisablePin: Hook;
  onSettingsDisableFaceId: Hook;
}
export interface ProfileEvents {
  onProfileChangePhone: Hook;
  onProfileChangePassword: Hook;
  onProfileChangeLogin: Hook;
  onProfileChangeEmail: Hook;
}
export interface PinEvents {
  onPinSet: Hook;
}
export interface PaymentEvents {
  onPaymentURL: Hook;
  onPaymentQR: Hook;
}
export interface UserDataEvents {
  onUserDataEnableTariffOption: Hook;
  onUserDataDisableTariffOption: Hook;
  onUserDataDeletePlate: Hook;
  onUserDataDeleteAccount: Hook;
  onUserDataChangePanStatus: Hook;
  onUserDataChangePanOptionAutoRenew: Hook;
  onUserDataChangePanAlias: Hook;
  onUserDataChangeInteroperability: Hook;
  onUserDataChangeAccount: Hook;
  onUserDataAddPlate: Hook;
  onUserDataAddAccount: Hook;
}
export interface EditContractEvents {
  onEditContractChangeAlias: Hook;
}
export interface BroadcastsEvents {
  onBroadcastsLoad: Hook;
}
export interface BiometricEvents {
  onBiometricSet: Hook;
}
export interface AutoPaymentEvents {
  onAutoPaymentEnabled: Hook;
  onAutoPaymentDisabled: Hook;
}
export interface AuthEvents {
  onAuthLogInSuccess: Hook;
}
/**
 * The groups merge into one class, so a hook name must be unique across them. The feature prefix
 * sees to that: onAppealsAttachFiles and onChatAttachFiles are separate hooks, while a shared name
 * would silently become one.
 */
export interface AppealsEvents {
  onAppealsMessageSent: Hook;
  onAppealsConnected: Hook;
  onAppealsAttachFiles: Hook;
  onAppealsOpenedChat: Hook;
}
export interface ActivateTransponderEvents {
  onActivateTransponderSuccess: Hook;
}
export interface ChatEvents {
  onChatOpened: Hook;
  onChatMessageSent: Hook;
  onChatAttachFiles: Hook;
}

/** Every operation of the facade, `init` first; the fan-out and the services are built from it. */
export const analyticsOperations = [
  'init',
  'onWhereBuyLoad',
  'onSettingsEnableTouchId',
  'onSettingsEnablePush',
  'onSettingsEnableFaceId',
  'onSettingsDisableTouchId',
  'onSettingsDisablePush',
  'onSettingsDisablePin',
  'onSettingsDisableFaceId',
  'onProfileChangePhone',
  'onProfileChangePassword',
  'onProfileChangeLogin',
  'onProfileChangeEmail',
  'onPinSet',
  'onPaymentURL',
  'onPaymentQR',
  'onUserDataEnableTariffOption',
  'onUserDataDisableTariffOption',
  'onUserDataDeletePlate',
  'onUserDataDeleteAccount',
  'onUserDataChangePanStatus',
  'onUserDataChangePanOptionAutoRenew',
  'onUserDataChangePanAlias',
  'onUserDataChangeInteroperability',
  'onUserDataChangeAccount',
  'onUserDataAddPlate',
  'onUserDataAddAccount',
  'onEditContractChangeAlias',
  'onBroadcastsLoad',
  'onBiometricSet',
  'onAutoPaymentEnabled',
  'onAutoPaymentDisabled',
  'onAuthLogInSuccess',
  'onAppealsMessageSent',
  'onAppealsConnected',
  'onAppealsAttachFiles',
  'onAppealsOpenedChat',
  'onActivateTransponderSuccess',
  'onChatOpened',
  'onChatMessageSent',
  'onChatAttachFiles',
] as const;

/**
 * The union 'init' | 'onWhereBuyLoad' | ... taken from the list itself, so a name added there
 * joins the type at once and AnalyticsRepository stops compiling until it declares it. This rests
 * on the list's as const; without it the type would be plain string.
 */
export type AnalyticsOperation = (typeof analyticsOperations)[number];
