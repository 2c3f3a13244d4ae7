/**
 * Failure kinds of the results REST client. Each keeps the detail in `message` and a fixed
 * `prefix`; the text form shown or logged by callers is the prefix followed by the detail.
 */
export class ApiError extends Error {
  readonly prefix: string;

  /** `name` is given as text because minified builds rename classes. */
  constructor(message: string, prefix: string, name = 'ApiError') {
    super(message);
    this.prefix = prefix;
    this.name = name;
  }

  override toString(): string {
    return this.prefix + String(this.message);
  }
}

export class InvalidRequestError extends ApiError {
  constructor(message: string) {
    super(message, 'Invalid Request: ', 'InvalidRequestError');
  }
}

export class UnauthorisedError extends ApiError {
  constructor(message: string) {
    super(message, 'Unauthorised: ', 'UnauthorisedError');
  }
}

export class NotFoundError extends ApiError {
  constructor(message: string) {
    super(message, 'Resource Not Found: ', 'NotFoundError');
  }
}

export class ServerError extends ApiError {
  constructor(message: string) {
    super(message, 'Internal Server Error: ', 'ServerError');
  }
}

export class CommunicationError extends ApiError {
  constructor(message: string) {
    super(message, 'Error During Communication: ', 'CommunicationError');
  }
}

export const noInternetMessage = 'No Internet connection';

export function statusMessage(status: number): string {
  return `Error occurred while Communication with Server with StatusCode : ${status}`;
}
