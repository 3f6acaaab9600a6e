import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { Event } from '@features/events/models/event';
import type { News } from '@features/news/models/news';
import type { ShortTransponder } from '../utils/short_transponder';
import type {
  Account,
  ActivationInfoData,
  Attachment,
  Broadcast,
  ConversationType,
  PaymentData,
  RestoreType,
} from './route_extras';
import type { Option } from '@features/events/models/option';

type NoArgs = Readonly<Record<never, never>>;

/** Every screen the route table names, with the arguments its route hands it. */
export interface ScreenProps {
  SplashView: { readonly route: string | null; readonly changeToken: boolean };
  /** `route`: the location to open after the unlock. */
  PinAuthView: { readonly route: string | null };
  AuthenticatedHomeView: NoArgs;
  NotAuthenticatedHomeView: NoArgs;
  CalculatorView: NoArgs;
  ChatView: NoArgs;
  AttachmentsGallery: { readonly attachments: readonly Attachment[]; readonly selectedIndex: number };
  ProfileView: NoArgs;
  NewsView: NoArgs;
  NewsDetailsView: { readonly news: News };
  MenuView: NoArgs;
  AppealsView: NoArgs;
  AppealChat: { readonly uuid: string };
  ConversationsView: NoArgs;
  ConversationChat: { readonly uuid: string; readonly conversationType: ConversationType };
  AddAccountView: NoArgs;
  RestoreAccessView: NoArgs;
  RestoreAccessPasswordView: { readonly id: string; readonly restoreType: RestoreType };
  EventsView: { readonly transponders: readonly ShortTransponder[] };
  AccountStatementView: NoArgs;
  EventDetailsView: {
    readonly event: Event;
    readonly transponders: readonly ShortTransponder[];
    readonly hideNotificationsAction: boolean;
  };
  /** The flash bar service comes from the dependency container. */
  EditContractView: { readonly account: Account };
  AuthView: NoArgs;
  ActivateTransponderView: NoArgs;
  ConfirmPhoneNumberView: { readonly activationInfo: ActivationInfoData };
  WhereBuyView: NoArgs;
  TariffsView: NoArgs;
  ConfirmEmailChangeView: { readonly operationId: string; readonly email: string };
  ConfirmPhoneChangeView: { readonly phone: string };
  BroadcastView: NoArgs;
  StreamView: { readonly broadcast: Broadcast };
  SettingsView: NoArgs;
  /** True when the PIN creation was started from the fingerprint switch. */
  PinCodeView: { readonly fromBiometricSwitch: boolean };
  PinSuccessView: NoArgs;
  NotificationsView: NoArgs;
  EventContestView: { readonly event: Event; readonly transponders: readonly ShortTransponder[] };
  EventContestResultView: { readonly event: Event; readonly transponders: readonly ShortTransponder[] };
  /** `number`: the transponder whose tariff option is paid for; null for a plain top-up. */
  PaymentView: { readonly number: string | null };
  PaymentResultView: { readonly paymentData: PaymentData; readonly number: string | null };
  PaymentWebView: { readonly paymentData: PaymentData; readonly number: string | null };
  AutoPaymentView: NoArgs;
  /** `url`: the address of the card binding page. */
  AutoPaymentWebView: { readonly url: string };
  TermsAndConditionsView: NoArgs;
  TransponderChoosingView: NoArgs;
  TransponderView: { readonly number: string };
  PlateAddingView: { readonly number: string; readonly platesCount: number };
  EnableTariffOptionView: { readonly number: string };
  TariffInfoView: { readonly option: Option; readonly pan: string; readonly panAlias: string | null };
}

export type ScreenKey = keyof ScreenProps;

/** A loader of a screen's module, as `() => import('…')`: the screen's code loads when first shown. */
export type ScreenLoader<K extends ScreenKey> = () => Promise<{
  readonly default: ComponentType<ScreenProps[K]>;
}>;

type AnyScreen = LazyExoticComponent<ComponentType<object>>;

/**
 * Which component shows each screen. Every feature adds its screens when it lands (in `screens.ts`
 * beside this file); a route whose screen is not registered shows the unknown-location page.
 */
export class ScreenRegistry {
  private readonly screens = new Map<ScreenKey, AnyScreen>();
  private readonly loaders = new Map<ScreenKey, () => Promise<unknown>>();

  /** Registers the screen's loader; the module is fetched only when the screen is first shown. */
  register<K extends ScreenKey>(key: K, loader: ScreenLoader<K>): void {
    if (this.screens.has(key)) throw new Error(`screen ${key} is registered twice`);
    // One fetch per screen, whether a preload or the first showing starts it.
    let loading: ReturnType<ScreenLoader<K>> | null = null;
    const once = () => (loading ??= loader());
    this.loaders.set(key, once);
    // The props type is carried by the key; the registry itself stores the components untyped.
    this.screens.set(key, lazy(once as unknown as () => Promise<{ default: ComponentType<object> }>));
  }

  /**
   * Starts fetching a screen's module before it is shown, so a screen that is known to come next does
   * not wait for its code when it is opened. A failed fetch is left to the showing, which reports it.
   */
  preload(key: ScreenKey): void {
    this.loaders
      .get(key)?.()
      .catch(() => undefined);
  }

  /** The lazy component of the screen, or null while it is not registered. */
  screenFor<K extends ScreenKey>(key: K): ComponentType<ScreenProps[K]> | null {
    return (this.screens.get(key) as ComponentType<ScreenProps[K]> | undefined) ?? null;
  }

  has(key: ScreenKey): boolean {
    return this.screens.has(key);
  }
}

/** The app's registry. */
export const appScreens = new ScreenRegistry();

export function registerScreen<K extends ScreenKey>(key: K, loader: ScreenLoader<K>): void {
  appScreens.register(key, loader);
}

export function screenFor<K extends ScreenKey>(key: K): ComponentType<ScreenProps[K]> | null {
  return appScreens.screenFor(key);
}
