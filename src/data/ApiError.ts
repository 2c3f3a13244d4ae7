/**
 * Failure kinds of the results REST client. Each keeps the detail in `message` and a fixed
 * `prefix`; the text form shown or logged by callers is the prefix followed by the detail.
 */
export class ApiError extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.prefix = prefix;
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + String(this.message);
  }
}

export class InvalidRequestError extends ApiError {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedError extends ApiError {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

export class NotFoundError extends ApiError {
  constructor(message: string) {
    super(message, 'Resource Not Found: ');
  }
}

export class ServerError extends ApiError {
  constructor(message: string) {
    super(message, 'Internal Server Error: ');
  }
}

export class CommunicationError extends ApiError {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

export const noInternetMessage = 'No Internet connection';

export function statusMessage(status: number): string {
  return `Error occurred while Communication with Server with StatusCode : ${status}`;
}
