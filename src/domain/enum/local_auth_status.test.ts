/*
 * Checks how a port error becomes a status, and which predicates hold for each status. The first
 * group follows the error code into the type, the value and the kept exception. The second lists
 * for each status only the predicates that are true and expects the others to be false, so a
 * predicate that starts to hold for one status too many fails as well.
 */
import { describe, expect, it } from 'vitest';
import { LocalAuthStatus, LocalAuthStatusEnum as E } from './local_auth_status';

describe('LocalAuthStatus.fromException', () => {
  // Columns are the port's code, the expected type and the expected value. The last two rows take
  // the fallback: "lockedout" differs from "LockedOut" only in case, yet gives `unknownError` and
  // keeps its own text, while a missing code gives the value "UNKNOWN".
  it.each<[string | undefined, string, string]>([
    ['PasscodeNotSet', E.passcodeNotSetError, 'PasscodeNotSet'],
    ['NotEnrolled', E.notEnrolledError, 'NotEnrolled'],
    ['NotAvailable', E.notAvailableError, 'NotAvailable'],
    ['OtherOperatingSystem', E.otherOperatingSystemError, 'OtherOperatingSystem'],
    ['LockedOut', E.lockedOutError, 'LockedOut'],
    ['PermanentlyLockedOut', E.permanentlyLockedOutError, 'PermanentlyLockedOut'],
    ['auth_in_progress', E.inProgressError, 'auth_in_progress'],
    ['NoHardware', E.noBiometricHardwareError, 'NoHardware'],
    ['biometricOnlyNotSupported', E.biometricOnlyNotSupportedError, 'biometricOnlyNotSupported'],
    ['lockedout', E.unknownError, 'lockedout'],
    [undefined, E.unknownError, 'UNKNOWN'],
  ])('reads the error code %s', (code, type, value) => {
    const error = { code, message: 'm' };
    const status = LocalAuthStatus.fromException(error);
    // The error object is expected back even where its code is missing or unknown.
    expect([status.type, status.getValue(), status.exception]).toEqual([type, value, error]);
  });

  it('gives unknownError with code UNKNOWN and no exception without an error', () => {
    const status = LocalAuthStatus.fromException(null);
    expect([status.type, status.getValue(), status.exception]).toEqual([E.unknownError, 'UNKNOWN', null]);
    expect(status.toString()).toBe('LocalAuthStatus(LocalAuthStatusEnum.unknownError, exception: null)');
  });
});

describe('LocalAuthStatus predicates', () => {
  // Collects all the predicates into one object, so a single comparison covers them together.
  const predicates = (s: LocalAuthStatus) => ({
    granted: s.isGranted,
    byUser: s.isGrantedByUser,
    byCache: s.isGrantedByCached,
    rejected: s.isRejected,
    rejectedByUser: s.isRejectedByUser,
    rejectedByNotUser: s.isRejectedByNotUser,
    osVersion: s.isNotSupportOSVersionError,
    device: s.isNotSupportDevice,
    cannotUse: s.cannotUseAuthAction,
  });
  // The baseline with every predicate false; a row overrides just the ones it expects to be true.
  const none = {
    granted: false,
    byUser: false,
    byCache: false,
    rejected: false,
    rejectedByUser: false,
    rejectedByNotUser: false,
    osVersion: false,
    device: false,
    cannotUse: false,
  };
  const fromCode = (code: string) => LocalAuthStatus.fromException({ code });

  // The last two rows expect nothing to hold: a lockout or an unknown error counts neither as a
  // rejection nor as a device unable to authenticate.
  it.each<[string, LocalAuthStatus, Partial<typeof none>]>([
    ['granted', LocalAuthStatus.grantedAuthentication, { granted: true, byUser: true }],
    ['granted by cache', LocalAuthStatus.grantedAuthenticationByCached, { granted: true, byCache: true }],
    ['rejected', LocalAuthStatus.rejectedAuthentication, { rejected: true, rejectedByUser: true }],
    ['in progress', fromCode('auth_in_progress'), { rejected: true, rejectedByNotUser: true }],
    [
      'old OS',
      LocalAuthStatus.notSupportOperatingSystemVersionError,
      { osVersion: true, device: true, cannotUse: true },
    ],
    ['no device', LocalAuthStatus.notSupportedDeviceError, { device: true, cannotUse: true }],
    ['no passcode', fromCode('PasscodeNotSet'), { cannotUse: true }],
    ['not enrolled', fromCode('NotEnrolled'), { cannotUse: true }],
    ['not available', fromCode('NotAvailable'), { cannotUse: true }],
    ['no hardware', fromCode('NoHardware'), { cannotUse: true }],
    ['biometric only', fromCode('biometricOnlyNotSupported'), { cannotUse: true }],
    ['locked out', fromCode('LockedOut'), {}],
    ['unknown', fromCode('x'), {}],
  ])('%s', (_name, status, expected) => {
    // The row's entries are spread last and so win over the baseline; for "in progress" that
    // leaves `rejected` and `rejectedByNotUser` true and the rest false.
    expect(predicates(status)).toEqual({ ...none, ...expected });
  });

  it('compares by member, not by exception', () => {
    // The two errors differ in their message, but both give `lockedOutError`, and that is enough
    // for equality.
    expect(
      fromCode('LockedOut').equals(LocalAuthStatus.fromException({ code: 'LockedOut', message: 'x' })),
    ).toBe(true);
    expect(fromCode('LockedOut').equals(fromCode('NoHardware'))).toBe(false);
    expect(fromCode('LockedOut').toString()).toBe(
      'LocalAuthStatus(LocalAuthStatusEnum.lockedOutError, exception: {code: LockedOut})',
    );
  });
});
