import { createStore, get, set, type UseStore } from 'idb-keyval';
import { type DeviceAuthPort, PlatformAuthException } from './device_auth';

/** The parts of the Web Authentication API the adapter uses. */
export interface WebAuthnEnvironment {
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

/** Where the id of this device's credential is kept between runs. */
export interface CredentialIdStore {
  read(): Promise<Uint8Array | undefined>;
  write(id: Uint8Array): Promise<void>;
}

const CREDENTIAL_KEY = 'credential-id';
const PROMPT_TIMEOUT_MS = 60_000;
// Bit 2 of the authenticator data's flags: the authenticator verified the user (PIN, biometrics).
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function defaultEnvironment(): WebAuthnEnvironment {
  return {
    isPlatformAuthenticatorAvailable: async () =>
      typeof PublicKeyCredential !== 'undefined' &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
    create: (options) => navigator.credentials.create(options),
    get: (options) => navigator.credentials.get(options),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

function indexedDbCredentialStore(store: UseStore = createStore('zembrix-device-auth', 'credential')) {
  return {
    read: () => get<Uint8Array>(CREDENTIAL_KEY, store),
    write: (id: Uint8Array) => set(CREDENTIAL_KEY, id, store),
  };
}

/** The error codes the app's authentication statuses are named by, from the browser's errors. */
export function toPlatformAuthException(error: unknown): PlatformAuthException {
  const name = error instanceof Error ? error.name : '';
  const code =
    name === 'NotSupportedError' || name === 'SecurityError'
      ? 'NotAvailable'
      : name === 'InvalidStateError' || name === 'AbortError'
        ? 'auth_in_progress'
        : 'OtherOperatingSystem';
  return new PlatformAuthException(code, `device authentication failed (${name || 'unknown'})`);
}

function userVerified(credential: Credential | null): boolean {
  const response = (credential as PublicKeyCredential | null)?.response;
  if (response === undefined) return false;
  const data =
    'authenticatorData' in response
      ? new Uint8Array((response as AuthenticatorAssertionResponse).authenticatorData)
      : new Uint8Array(
          (response as AuthenticatorAttestationResponse).getAuthenticatorData?.() ?? new ArrayBuffer(0),
        );
  return data.length > FLAGS_OFFSET && ((data[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

/**
 * Device-owner authentication on the platform authenticator of Web Authentication, with user
 * verification required. The first prompt creates a credential for this device, later ones
 * assert it; only an answer whose authenticator data says the user was verified counts. The
 * check stays on the device: nothing is sent to a server.
 */
export class WebAuthnDeviceAuth implements DeviceAuthPort {
  constructor(
    private readonly environment: WebAuthnEnvironment = defaultEnvironment(),
    private readonly credentials: CredentialIdStore = indexedDbCredentialStore(),
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.environment.isPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<boolean> {
    // The browser's own prompt shows the site and the authenticator; it takes no reason text
    // and no texts of the app.
    try {
      const id = await this.credentials.read();
      return id === undefined ? await this.register() : await this.assert(id);
    } catch (error) {
      if (error instanceof Error && error.name === 'NotAllowedError') return false; // declined or timed out
      throw toPlatformAuthException(error);
    }
  }

  private async register(): Promise<boolean> {
    const credential = await this.environment.create({
      publicKey: {
        challenge: this.environment.randomBytes(32),
        rp: { name: 'Zembrix' },
        user: { id: this.environment.randomBytes(16), name: 'device owner', displayName: 'device owner' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (credential === null || !userVerified(credential)) return false;
    await this.credentials.write(new Uint8Array((credential as PublicKeyCredential).rawId));
    return true;
  }

  private async assert(id: Uint8Array): Promise<boolean> {
    const credential = await this.environment.get({
      publicKey: {
        challenge: this.environment.randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: new Uint8Array(id) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    return userVerified(credential);
  }
}
