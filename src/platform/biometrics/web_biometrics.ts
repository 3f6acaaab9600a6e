import type { PreferencesBackend } from '../preferences/preferences_store';
import {
  BiometricErrorCode,
  BiometricPlatformError,
  Biometrics,
  type BiometricKind,
  type BiometricPromptTexts,
} from './biometrics';

/** The parts of the browser the web form uses; tests hand in their own. */
export interface WebAuthnApi {
  /** Whether a user-verifying platform authenticator (a fingerprint reader, a face camera) is there. */
  platformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export interface WebBiometricsOptions {
  /** Where the id of this app's credential is kept. It is not a secret: it only names the credential. */
  readonly preferences: PreferencesBackend;
  readonly credentialKey: string;
  /** Shown by the browser as the owner of the credential. */
  readonly relyingPartyName: string;
  readonly api?: WebAuthnApi;
}

const PROMPT_TIMEOUT_MS = 60_000;
const CHALLENGE_LENGTH = 32;
const USER_ID_LENGTH = 16;
// The flags byte of the authenticator data follows the 32 bytes of the relying party's hash.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;
// ES256, then RS256: what platform authenticators offer.
const ALGORITHMS = [-7, -257];

/**
 * The browser's form: the platform authenticator through WebAuthn, with user verification required,
 * so passing it means the fingerprint or face was checked by the device. The first check creates a
 * credential of this origin; every later one asks for that credential again, each time with a new
 * random challenge. Nothing leaves the device: the check unlocks this app only.
 */
export class WebBiometrics extends Biometrics {
  private readonly api: WebAuthnApi;

  constructor(private readonly options: WebBiometricsOptions) {
    super();
    this.api = options.api ?? browserWebAuthn();
  }

  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return (await this.available()) ? ['strong'] : [];
  }

  override async authenticate(texts: BiometricPromptTexts): Promise<boolean> {
    if (!(await this.available())) {
      throw new BiometricPlatformError(BiometricErrorCode.notAvailable, 'no platform authenticator');
    }
    const { preferences, credentialKey } = this.options;
    const storedId = await preferences.get(credentialKey);
    let credential: Credential | null;
    try {
      credential =
        storedId === null
          ? await this.api.create({ publicKey: this.creationOptions(texts) })
          : await this.api.get({ publicKey: this.requestOptions(storedId) });
    } catch (error) {
      // The user cancelled, the check failed or timed out: the browser says only that it was not allowed.
      if (isDomError(error, 'NotAllowedError')) return false;
      throw new BiometricPlatformError(BiometricErrorCode.notAvailable, describe(error));
    }
    if (!isPublicKeyCredential(credential)) {
      throw new BiometricPlatformError(BiometricErrorCode.notAvailable, 'the browser gave no credential');
    }
    if (storedId === null) await preferences.set(credentialKey, toBase64Url(credential.rawId));
    return userVerified(credential.response);
  }

  private async available(): Promise<boolean> {
    try {
      return await this.api.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  private creationOptions(texts: BiometricPromptTexts): PublicKeyCredentialCreationOptions {
    return {
      rp: { name: this.options.relyingPartyName },
      user: { id: this.api.randomBytes(USER_ID_LENGTH), name: texts.reason, displayName: texts.reason },
      challenge: this.api.randomBytes(CHALLENGE_LENGTH),
      pubKeyCredParams: ALGORITHMS.map((alg) => ({ type: 'public-key' as const, alg })),
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    };
  }

  private requestOptions(storedId: string): PublicKeyCredentialRequestOptions {
    return {
      challenge: this.api.randomBytes(CHALLENGE_LENGTH),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(storedId), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    };
  }
}

function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  if (credential === null || typeof credential !== 'object') return false;
  const candidate = credential as Partial<PublicKeyCredential>;
  return candidate.rawId instanceof ArrayBuffer && typeof candidate.response === 'object';
}

/** The user-verified flag of the authenticator data, where the browser hands the data over. */
function userVerified(response: AuthenticatorResponse): boolean {
  const data =
    'authenticatorData' in response
      ? (response as AuthenticatorAssertionResponse).authenticatorData
      : typeof (response as AuthenticatorAttestationResponse).getAuthenticatorData === 'function'
        ? (response as AuthenticatorAttestationResponse).getAuthenticatorData()
        : null;
  // Without the data the browser's own rule stands: it gives no credential unless the user was verified.
  if (!(data instanceof ArrayBuffer)) return true;
  const flags = new Uint8Array(data)[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message : ''}`;
  }
  return String(error);
}

export function toBase64Url(buffer: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The page's own WebAuthn; a browser without it has no platform authenticator. */
export function browserWebAuthn(): WebAuthnApi {
  return {
    platformAuthenticatorAvailable: async () => {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    create: (options) => navigator.credentials.create(options),
    get: (options) => navigator.credentials.get(options),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length))),
  };
}
