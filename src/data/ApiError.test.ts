import { describe, expect, it } from 'vitest';
import {
  ApiError,
  CommunicationError,
  InvalidRequestError,
  NotFoundError,
  ServerError,
  UnauthorisedError,
} from './ApiError';

describe('ApiError kinds', () => {
  it.each([
    [InvalidRequestError, 'Invalid Request: '],
    [UnauthorisedError, 'Unauthorised: '],
    [NotFoundError, 'Resource Not Found: '],
    [ServerError, 'Internal Server Error: '],
    [CommunicationError, 'Error During Communication: '],
  ])('%o has its prefix and a text form of prefix + message', (Kind, prefix) => {
    const error = new Kind('detail');
    expect(error).toBeInstanceOf(Kind);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.prefix).toBe(prefix);
    expect(error.message).toBe('detail');
    expect(error.name).toBe(Kind.name);
    expect(String(error)).toBe(`${prefix}detail`);
    expect(`${error}`).toBe(`${prefix}detail`);
  });

  it('kinds are told apart by instanceof', () => {
    expect(new NotFoundError('x')).not.toBeInstanceOf(ServerError);
    expect(new CommunicationError('x')).not.toBeInstanceOf(UnauthorisedError);
  });
});
