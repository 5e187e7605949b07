/*
 * Describes the outcome of a device-owner authentication as a type, a text value and the port's
 * error, if there was one. Outcomes without an error are shared static members, while
 * `fromException` looks the error's code up in a map and builds a new status around it. The
 * getters then sort the types into granted, rejected and unusable-device groups, and some types,
 * such as the lockouts, belong to none of them.
 */
import { AbstractEnum } from '../../utility/class/abstract_enum';
import { valueText } from '../../utility/helper/value_equality';

/** The error of the device-owner authentication port. */
export type PlatformAuthError = { readonly code?: string; readonly message?: string } | null;

export const LocalAuthStatusEnum = {
  grantedAuthentication: 'LocalAuthStatusEnum.grantedAuthentication',
  grantedAuthenticationByCached: 'LocalAuthStatusEnum.grantedAuthenticationByCached',
  rejectedAuthentication: 'LocalAuthStatusEnum.rejectedAuthentication',
  notSupportedDeviceError: 'LocalAuthStatusEnum.notSupportedDeviceError',
  notSupportOperatingSystemVersionError: 'LocalAuthStatusEnum.notSupportOperatingSystemVersionError',
  passcodeNotSetError: 'LocalAuthStatusEnum.passcodeNotSetError',
  notEnrolledError: 'LocalAuthStatusEnum.notEnrolledError',
  notAvailableError: 'LocalAuthStatusEnum.notAvailableError',
  otherOperatingSystemError: 'LocalAuthStatusEnum.otherOperatingSystemError',
  lockedOutError: 'LocalAuthStatusEnum.lockedOutError',
  permanentlyLockedOutError: 'LocalAuthStatusEnum.permanentlyLockedOutError',
  inProgressError: 'LocalAuthStatusEnum.inProgressError',
  noBiometricHardwareError: 'LocalAuthStatusEnum.noBiometricHardwareError',
  biometricOnlyNotSupportedError: 'LocalAuthStatusEnum.biometricOnlyNotSupportedError',
  unknownError: 'LocalAuthStatusEnum.unknownError',
} as const;
export type LocalAuthStatusEnum = (typeof LocalAuthStatusEnum)[keyof typeof LocalAuthStatusEnum];

/**
 * Has to stand above the map, the set and the class, whose initialisers read it while the module
 * loads.
 */
const E = LocalAuthStatusEnum;

/**
 * Keys must match the port's codes exactly, including their uneven casing; a code not found here
 * becomes `unknownError`.
 */
const statusByErrorCode: ReadonlyMap<string, LocalAuthStatusEnum> = new Map([
  ['PasscodeNotSet', E.passcodeNotSetError],
  ['NotEnrolled', E.notEnrolledError],
  ['NotAvailable', E.notAvailableError],
  ['OtherOperatingSystem', E.otherOperatingSystemError],
  ['LockedOut', E.lockedOutError],
  ['PermanentlyLockedOut', E.permanentlyLockedOutError],
  ['auth_in_progress', E.inProgressError],
  ['NoHardware', E.noBiometricHardwareError],
  ['biometricOnlyNotSupported', E.biometricOnlyNotSupportedError],
]);

// Statuses in which the device cannot run an authentication at all.
const cannotUseStatuses: ReadonlySet<LocalAuthStatusEnum> = new Set([
  E.passcodeNotSetError,
  E.notSupportedDeviceError,
  E.notEnrolledError,
  E.notAvailableError,
  E.noBiometricHardwareError,
  E.biometricOnlyNotSupportedError,
  E.notSupportOperatingSystemVersionError,
]);

/** The outcome of a device-owner authentication, with the port's error it came from, if any. */
export class LocalAuthStatus extends AbstractEnum<LocalAuthStatusEnum, string> {
  /**
   * The static outcomes carry their own value texts and a null exception, as no port error led to
   * them.
   */
  static readonly grantedAuthentication = new LocalAuthStatus(E.grantedAuthentication, 'GRANTED', null);
  static readonly grantedAuthenticationByCached = new LocalAuthStatus(
    E.grantedAuthenticationByCached,
    'GRANTED_BY_CACHED',
    null,
  );
  static readonly rejectedAuthentication = new LocalAuthStatus(E.rejectedAuthentication, 'REJECT', null);
  static readonly notSupportedDeviceError = new LocalAuthStatus(
    E.notSupportedDeviceError,
    'NOT_SUPPORTED_DEVICE',
    null,
  );
  static readonly notSupportOperatingSystemVersionError = new LocalAuthStatus(
    E.notSupportOperatingSystemVersionError,
    'NOT_SUPPORT_OS_VERSION',
    null,
  );

  private constructor(
    type: LocalAuthStatusEnum,
    value: string,
    readonly exception: PlatformAuthError,
  ) {
    super(type, value);
  }

  /** The status named by the error's code (code "UNKNOWN" without an error or code), holding the error. */
  static fromException(error: PlatformAuthError | undefined): LocalAuthStatus {
    // Covers a null error, an undefined one and an error without a code in one step.
    const code = error?.code ?? 'UNKNOWN';
    // The raw code is kept as the value even when the map does not know it: "x" gives type
    // `unknownError` with value "x". Each call makes a new object, so compare results by type or
    // with `equals`, not with `===`.
    return new LocalAuthStatus(statusByErrorCode.get(code) ?? E.unknownError, code, error ?? null);
  }

  get isGrantedByUser(): boolean {
    return this.type === E.grantedAuthentication;
  }

  get isGrantedByCached(): boolean {
    return this.type === E.grantedAuthenticationByCached;
  }

  get isGranted(): boolean {
    // A grant from the cache counts in full here; use the two narrower getters where its origin
    // matters.
    return this.isGrantedByUser || this.isGrantedByCached;
  }

  get isRejectedByUser(): boolean {
    return this.type === E.rejectedAuthentication;
  }

  /** Rejected because another authentication is already running. */
  get isRejectedByNotUser(): boolean {
    return this.type === E.inProgressError;
  }

  get isRejected(): boolean {
    // Only these two outcomes are rejections. Errors such as a lockout or a missing passcode give
    // false, so "not granted" does not imply "rejected".
    return this.isRejectedByUser || this.isRejectedByNotUser;
  }

  get isNotSupportOSVersionError(): boolean {
    return this.type === E.notSupportOperatingSystemVersionError;
  }

  get isNotSupportDevice(): boolean {
    // An OS version that is too old counts as an unsupported device too, so check
    // `isNotSupportOSVersionError` first when the two need different handling.
    return this.isNotSupportOSVersionError || this.type === E.notSupportedDeviceError;
  }

  get cannotUseAuthAction(): boolean {
    // Wider than `isNotSupportDevice`: it also covers a missing passcode, missing enrolment and
    // missing biometric hardware.
    return cannotUseStatuses.has(this.type);
  }

  override toString(): string {
    // Prints the type and the whole error but not the value, for example `exception: {code:
    // LockedOut}`.
    return `LocalAuthStatus(${this.type}, exception: ${valueText(this.exception)})`;
  }
}
