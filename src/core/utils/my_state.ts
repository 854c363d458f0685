import type { Failure } from '@/core/exception/failure';

/**
 * Result states of asynchronous work, told apart by their class. They have no
 * equality of their own: two states are equal only when they are one object.
 */
export abstract class MyState<T> {
  /** Phantom member: keeps the payload type in the state's type. */
  declare private readonly _payload?: T;

  static loading<T>(): StateLoading<T> {
    return new StateLoading<T>();
  }

  static success<T>(data: T): StateSuccess<T> {
    return new StateSuccess<T>(data);
  }

  static failed<T>(error: Failure): StateError<T> {
    return new StateError<T>(error);
  }
}

/** The operation has started and has no result yet. */
export class StateLoading<T> extends MyState<T> {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The operation succeeded with `data` (which may be null for a nullable payload). */
export class StateSuccess<T> extends MyState<T> {
  constructor(readonly data: T) {
    super();
    Object.freeze(this);
  }
}

/** The operation failed; `error` says how, and its text is shown with `failureMessage`. */
export class StateError<T> extends MyState<T> {
  constructor(readonly error: Failure) {
    super();
    Object.freeze(this);
  }
}

/** States of a phone-number verification by SMS code; none carries data. */
export abstract class OTPState {}

/** A code request has started. */
export class OTPLoading extends OTPState {}
/** The SMS code has been sent to the phone. */
export class OTPCodeSend extends OTPState {}
/** Automatic retrieval of the code timed out; the code may be requested again. */
export class OTPTimeout extends OTPState {}
/** The phone number is verified. */
export class OTPCompleted extends OTPState {}
/** The code request failed or was refused; no message is carried. */
export class OTPError extends OTPState {}

/** The known failure codes of the phone verification service. */
export class FirebaseOTPError {
  static readonly invalidCode = new FirebaseOTPError('invalidCode', 'invalid-verification-code', 0);
  static readonly networkfailed = new FirebaseOTPError('networkfailed', 'network-request-failed', 1);
  static readonly invalidphone = new FirebaseOTPError('invalidphone', 'invalid-phone-number', 2);
  static readonly values: readonly FirebaseOTPError[] = Object.freeze([
    FirebaseOTPError.invalidCode,
    FirebaseOTPError.networkfailed,
    FirebaseOTPError.invalidphone,
  ]);

  private constructor(
    readonly name: 'invalidCode' | 'networkfailed' | 'invalidphone',
    /** The service's failure code, also the catalogue key that shows it. */
    readonly code: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FirebaseOTPError.${this.name}`;
  }
}
