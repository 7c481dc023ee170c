/**
 * Failures of calls to the stylist service. Every kind carries the HTTP status, the API path and the
 * server's own message when there was an answer, so a screen can branch on the kind and show the text.
 */

export interface ApiErrorInfo {
  /** The HTTP status of the answer; none when no answer came. */
  readonly status?: number | null;
  /** The API path the call went to, without the base address. */
  readonly path?: string | null;
  /** The server's non-empty "message", when its answer held one. */
  readonly serverMessage?: string | null;
}

/** A call to the service that did not do what was asked; the message is ready to show. */
export class ApiError extends Error {
  readonly status: number | null;
  readonly path: string | null;
  readonly serverMessage: string | null;

  constructor(message: string, info: ApiErrorInfo = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = info.status ?? null;
    this.path = info.path ?? null;
    this.serverMessage = info.serverMessage ?? null;
  }
}

/**
 * An authorised read asked while no session is held: there is no account to ask about, so nothing is
 * sent, and another try cannot help until she signs in again.
 */
export class SignedOutException extends ApiError {
  constructor(path: string) {
    super('Сессия закончилась — войди заново.', { path });
    this.name = 'SignedOutException';
  }
}

/** A failed change with a Russian sentence ready to show: the server's own, or a fixed one. */
export class ProfileUpdateException extends ApiError {
  constructor(message: string, info: ApiErrorInfo = {}) {
    super(message, info);
    this.name = 'ProfileUpdateException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The user has no looks left to pay for an appearance try. */
export class InsufficientLooksException extends ApiError {
  constructor(info: ApiErrorInfo = {}) {
    super('Не хватает образов для примерки.', info);
    this.name = 'InsufficientLooksException';
  }
}

/**
 * A plain failure of a repository call. Its text form is "Exception: " and the message; screens strip
 * that prefix before they show it.
 */
export class GeneralFailure extends ApiError {
  constructor(message: string, info: ApiErrorInfo = {}) {
    super(message, info);
    this.name = 'Exception';
  }
}

/** The server's reason why a piece cannot be boosted, ready to show in a quiet snack. */
export class BoostUnavailableException extends ApiError {
  constructor(message: string, info: ApiErrorInfo = {}) {
    super(message, info);
    this.name = 'BoostUnavailableException';
  }
}

/** A generation that could not go on; the message is ready to show. */
export class GenerationException extends ApiError {
  /**
   * The server has answered for this order: it refused it, or the run ended or is gone. Only then is a
   * retry a new order; after a time-out, a lost connection or a broken answer the order may stand.
   */
  readonly orderAnswered: boolean;

  constructor(message: string, info: ApiErrorInfo = {}, orderAnswered = false) {
    super(message, info);
    this.name = 'GenerationException';
    this.orderAnswered = orderAnswered;
  }
}

export const INFEASIBLE_MESSAGE = 'Из твоего гардероба образ не собрался. Выбери, как продолжить.';

/** The wardrobe alone cannot make the look: the screen offers a choice instead of an error. */
export class GenerationForkException extends ApiError {
  readonly buyList: readonly string[];

  constructor(
    readonly id: string,
    message: string = INFEASIBLE_MESSAGE,
    buyList: readonly string[] = [],
    info: ApiErrorInfo = {},
  ) {
    super(message, info);
    this.name = 'GenerationForkException';
    this.buyList = Object.freeze([...buyList]);
  }
}

/** A sign-in or link failure with a Russian text ready to show. */
export class AuthException extends ApiError {
  constructor(message: string, info: ApiErrorInfo = {}) {
    super(message, info);
    this.name = 'AuthException';
  }

  override toString(): string {
    return this.message;
  }
}
