/*
 * Defines the one type through which analytics hooks are called, and the implementation that
 * passes a call on to several services. The abstract class only declares the hooks; each concrete
 * class assigns them in its constructor by looping over analyticsOperations. A service extends the
 * same class as the fan-out, so callers cannot tell one service from a list of them.
 */
import {
  analyticsOperations,
  type ActivateTransponderEvents,
  type AnalyticsOperation,
  type AppealsEvents,
  type AuthEvents,
  type AutoPaymentEvents,
  type BiometricEvents,
  type BroadcastsEvents,
  type ChatEvents,
  type EditContractEvents,
  type PaymentEvents,
  type PinEvents,
  type ProfileEvents,
  type SettingsEvents,
  type UserDataEvents,
  type WhereBuyEvents,
} from './events.ts';

/**
 * One entry per listed operation. Implementing it makes the compiler refuse the class when a name
 * is in analyticsOperations but not declared below.
 */
type Operations = { [K in AnalyticsOperation]: () => Promise<unknown> };

/** The analytics facade the state containers receive; features know only this. */
export abstract class AnalyticsRepository
  implements
    Operations,
    WhereBuyEvents,
    SettingsEvents,
    ProfileEvents,
    PinEvents,
    PaymentEvents,
    UserDataEvents,
    EditContractEvents,
    BroadcastsEvents,
    BiometricEvents,
    AutoPaymentEvents,
    AuthEvents,
    AppealsEvents,
    ActivateTransponderEvents,
    ChatEvents
{
  /**
   * Declared fields produce no code and are exempt from the check for initialised properties. An
   * instance therefore has no hooks until its subclass assigns them after super(), and a subclass
   * that forgets one still compiles but fails when that hook is called.
   */
  declare init: () => Promise<unknown>;
  declare onWhereBuyLoad: () => Promise<unknown>;
  declare onSettingsEnableTouchId: () => Promise<unknown>;
  declare onSettingsEnablePush: () => Promise<unknown>;
  declare onSettingsEnableFaceId: () => Promise<unknown>;
  declare onSettingsDisableTouchId: () => Promise<unknown>;
  declare onSettingsDisablePush: () => Promise<unknown>;
  declare onSettingsDisablePin: () => Promise<unknown>;
  declare onSettingsDisableFaceId: () => Promise<unknown>;
  declare onProfileChangePhone: () => Promise<unknown>;
  declare onProfileChangePassword: () => Promise<unknown>;
  declare onProfileChangeLogin: () => Promise<unknown>;
  declare onProfileChangeEmail: () => Promise<unknown>;
  declare onPinSet: () => Promise<unknown>;
  declare onPaymentURL: () => Promise<unknown>;
  declare onPaymentQR: () => Promise<unknown>;
  declare onUserDataEnableTariffOption: () => Promise<unknown>;
  declare onUserDataDisableTariffOption: () => Promise<unknown>;
  declare onUserDataDeletePlate: () => Promise<unknown>;
  declare onUserDataDeleteAccount: () => Promise<unknown>;
  declare onUserDataChangePanStatus: () => Promise<unknown>;
  declare onUserDataChangePanOptionAutoRenew: () => Promise<unknown>;
  declare onUserDataChangePanAlias: () => Promise<unknown>;
  declare onUserDataChangeInteroperability: () => Promise<unknown>;
  declare onUserDataChangeAccount: () => Promise<unknown>;
  declare onUserDataAddPlate: () => Promise<unknown>;
  declare onUserDataAddAccount: () => Promise<unknown>;
  declare onEditContractChangeAlias: () => Promise<unknown>;
  declare onBroadcastsLoad: () => Promise<unknown>;
  declare onBiometricSet: () => Promise<unknown>;
  declare onAutoPaymentEnabled: () => Promise<unknown>;
  declare onAutoPaymentDisabled: () => Promise<unknown>;
  declare onAuthLogInSuccess: () => Promise<unknown>;
  declare onAppealsMessageSent: () => Promise<unknown>;
  declare onAppealsConnected: () => Promise<unknown>;
  declare onAppealsAttachFiles: () => Promise<unknown>;
  declare onAppealsOpenedChat: () => Promise<unknown>;
  declare onActivateTransponderSuccess: () => Promise<unknown>;
  declare onChatOpened: () => Promise<unknown>;
  declare onChatMessageSent: () => Promise<unknown>;
  declare onChatAttachFiles: () => Promise<unknown>;
}

/**
 * Fans every hook out to the services in list order, each awaited before the next; a failing
 * service ends the fan-out and the caller gets its failure.
 */
export class AnalyticsRepositoryImpl extends AnalyticsRepository {
  /**
   * The list may be empty; the hooks then complete with true without calling anything.
   */
  constructor(readonly services: readonly AnalyticsRepository[]) {
    super();
    for (const op of analyticsOperations) {
      // The arrow function keeps this and its own op, so each hook stays bound to its operation
      // and to this instance.
      this[op] = async () => {
        // One service at a time: the duration is the sum of theirs, and what they resolve to is
        // dropped.
        for (const service of this.services) await service[op]();
        return true;
      };
    }
  }
}
