// Every key the app keeps a value under, named once: a key spelt twice is a sign-out that forgets one
// copy, or a reader that looks where nothing was ever written.

/** Keys of the encrypted store: the session, the local security settings, the operator's contacts. */
export const SecureStorageKeys = {
  /** The access token of the current contract. */
  token: 'token',
  /** The contracts signed in on this device: a JSON list of accounts, most recent first. */
  accounts: 'accounts',
  /** The PIN code as its four digits in entry order; absent when no PIN is set. */
  pin: 'pin',
  /**
   * The wrong PINs typed in a row on the unlock screen and when the last of them was, as the JSON
   * object {"count", "lastMissAt"} (epoch milliseconds); absent when there was none since the last
   * unlock. Kept beside the PIN so that a restart does not start the count again.
   */
  pinMisses: 'pin_misses',
  /** Present (holding "true") while unlocking by fingerprint is on; only presence counts. */
  touchId: 'touchId',
  /** Present (holding "true") while unlocking by face is on; only presence counts. */
  faceId: 'faceId',
  /** The uuid of the chat user the chat server handed out at the last attach. */
  chatUserUUID: 'chatUserUUID',
  /**
   * The access tokens whose server logout is not confirmed yet, as a JSON list of texts. Not among the
   * sign-out's keys: it is written just before the wipe and has to outlive it.
   */
  pendingLogouts: 'pending_logouts',
  supportPhone: 'support_phone',
  emergencyPhone: 'emergency_phone',
  workingHours: 'working_hours',
} as const;

/** The encrypted-store keys a sign-out wipes, in the order it deletes them. */
export const SIGN_OUT_KEYS = [
  SecureStorageKeys.token,
  SecureStorageKeys.pin,
  SecureStorageKeys.accounts,
  SecureStorageKeys.touchId,
  SecureStorageKeys.faceId,
  SecureStorageKeys.chatUserUUID,
  // Goes with the PIN it counted for.
  SecureStorageKeys.pinMisses,
] as const;

/** The operator's contacts as the first start writes them and the contact block clears them. */
export const CONTACT_KEYS = [
  SecureStorageKeys.emergencyPhone,
  SecureStorageKeys.supportPhone,
  SecureStorageKeys.workingHours,
] as const;

/** Keys of the plain preferences. Never a secret here: those go to the encrypted store. */
export const PreferenceKeys = {
  /** The transponder the dashboard carousel showed last; a contract switch forgets it. */
  selectedPan: 'selected_pan',
  /** The option shown per transponder: a JSON object from transponder number to option id. */
  selectedOptionId: 'selected_option_id',
  /** The chosen look as its bare value name ("light" or "dark"). */
  appTheme: 'app_theme',
  /** False once the first start has written its defaults. */
  firstRun: 'first_run',
  /** The moment of this installation's first start, in epoch milliseconds. */
  appSetupDate: 'app_setup_date',
  /** Set while a sign-out's deletion is unfinished; it holds no secret, only that flag. */
  signOutUnfinished: 'sign_out_unfinished',
  /** The digests of the news and feed entries marked read, each followed by a comma. */
  readObjects: 'read_objects_key',
  /** The kinds of the pushes that arrived while the app was in the background. */
  unreadPushTypes: 'unread_push_notifications_types',
  pushPermissionAsked: 'push_permission_asked',
  /**
   * The id of the credential the browser's fingerprint or face check unlocks the app with. Not a
   * secret: it only names the credential, which never leaves the device's authenticator.
   */
  biometricCredentialId: 'biometric_credential_id',
  /** The number on the launcher badge. */
  appBadger: 'app_badger',
  /** A development proxy for the HTTP clients, "host:port". */
  proxy: 'proxy',
  /** Set by the widget side of the platform once a widget has been placed; the app only reads it. */
  widgetCreated: 'widgetCreated',
  /** The name of the bank chosen last for a fast payment. */
  sbpBankId: 'sbpBankId',
  /**
   * Whether the unread chat counts are fetched (true) or not (absent or false). The app only reads it:
   * set, it opens the chat connection at start for the counts.
   */
  unreadMessage: 'unread_message',
  /** The uuids of the chat messages a read receipt was sent for, as a list; it only grows. */
  unreadUuids: 'unread_uuids',
} as const;

/**
 * The preferences bound to a customer, which the sign-out of every account deletes beside the
 * encrypted keys: the next customer on this device starts without them. Whatever is the device's
 * (the look, the proxy, the push token and permission, the first-start values) stays.
 */
export const SIGN_OUT_PREFERENCE_KEYS = [
  PreferenceKeys.selectedPan,
  PreferenceKeys.selectedOptionId,
  PreferenceKeys.sbpBankId,
  PreferenceKeys.readObjects,
] as const;

/** Keys of the home-screen widgets' data; the native widgets are bound to these names. */
export const HomeWidgetKeys = {
  balance: 'balance',
  refreshTime: 'refresh_time',
  /** The widgets show that a refresh is under way while it is "true". */
  loading: 'loading',
} as const;
