/*
 * Runs the authentication adapter against a scripted browser environment and a credential id held
 * in memory, so no real prompt appears. The stored id decides the path: without one `authenticate`
 * creates a credential, with one it asserts that credential. The builders supply just the response
 * fields the adapter reads, and the recorded calls and the stored id show which path ran and what
 * it kept.
 */
import { describe, expect, it } from 'vitest';
import { PlatformAuthException } from './device_auth';
import { type CredentialIdStore, type WebAuthnEnvironment, WebAuthnDeviceAuth } from './device_auth_browser';

function authenticatorData(userVerified: boolean): ArrayBuffer {
  const data = new Uint8Array(37);
  // The adapter reads its flags from byte 32 and tests bit 0x04: a verified user gives 0x05, which
  // passes, and an unverified one gives 0x01, which does not.
  data[32] = 0x01 | (userVerified ? 0x04 : 0);
  return data.buffer;
}

function assertion(userVerified: boolean): Credential {
  return { response: { authenticatorData: authenticatorData(userVerified) } } as unknown as Credential;
}

function attestation(userVerified: boolean, rawId = new Uint8Array([7, 7]).buffer): Credential {
  // The data sits behind a method here, not in an `authenticatorData` property, because the
  // adapter tells a registration from an assertion by whether that property exists.
  return {
    rawId,
    response: { getAuthenticatorData: () => authenticatorData(userVerified) },
  } as unknown as Credential;
}

function domError(name: string): Error {
  // The adapter picks its error code by `name`, so a plain Error with the right name is enough.
  const error = new Error(name);
  error.name = name;
  return error;
}

function setUp(
  script: { create?: () => Credential | null; get?: () => Credential | null },
  stored?: Uint8Array,
) {
  const calls: string[] = [];
  let id = stored;
  const environment: WebAuthnEnvironment = {
    isPlatformAuthenticatorAvailable: async () => true,
    create: async () => {
      calls.push('create');
      return script.create?.() ?? null;
    },
    get: async (options) => {
      // Records the bytes of the requested id, so "get 7,7" proves that the id kept at
      // registration is the one asserted.
      calls.push(`get ${[...new Uint8Array(options.publicKey?.allowCredentials?.[0]?.id as Uint8Array)]}`);
      return script.get?.() ?? null;
    },
    randomBytes: (length) => new Uint8Array(length),
  };
  const store: CredentialIdStore = {
    read: async () => id,
    write: async (value) => {
      id = value;
    },
  };
  return { auth: new WebAuthnDeviceAuth(environment, store), calls, stored: () => id };
}

describe('WebAuthnDeviceAuth', () => {
  it('registers a credential on the first prompt and asserts it on the next', async () => {
    const { auth, calls, stored } = setUp({ create: () => attestation(true), get: () => assertion(true) });
    expect(await auth.authenticate('reason')).toBe(true);
    expect([...(stored() ?? [])]).toEqual([7, 7]);
    expect(await auth.authenticate('reason')).toBe(true);
    expect(calls).toEqual(['create', 'get 7,7']);
  });

  it('does not count an answer without user verification, and keeps no credential from it', async () => {
    const { auth, stored } = setUp({ create: () => attestation(false) });
    expect(await auth.authenticate('reason')).toBe(false);
    expect(stored()).toBeUndefined();
    // A stored id sends this prompt down the assertion path, which must reject an unverified
    // answer as well.
    const asserted = setUp({ get: () => assertion(false) }, new Uint8Array([1]));
    expect(await asserted.auth.authenticate('reason')).toBe(false);
  });

  it.each([
    ['NotAllowedError', false],
    ['InvalidStateError', 'auth_in_progress'],
    ['AbortError', 'auth_in_progress'],
    ['NotSupportedError', 'NotAvailable'],
    ['SecurityError', 'NotAvailable'],
    ['UnknownError', 'OtherOperatingSystem'],
  ])('maps the browser error %s to %s', async (name, expected) => {
    const { auth } = setUp(
      {
        get: () => {
          throw domError(name);
        },
      },
      new Uint8Array([1]),
    );
    if (expected === false) {
      expect(await auth.authenticate('reason')).toBe(false);
    } else {
      await expect(auth.authenticate('reason')).rejects.toEqual(
        expect.objectContaining({ code: expected, constructor: PlatformAuthException }),
      );
    }
  });
});
