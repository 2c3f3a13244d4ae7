import { type HostLookupPort, SocketError } from '../ports';

export interface FakeHostLookup extends HostLookupPort {
  /** What the next look-ups give: addresses, or an error to reject with. */
  answer: Uint8Array[] | Error;
  hosts: string[];
  /** Shorthand: online answers one address, offline a `SocketError`. */
  setOnline(online: boolean): void;
}

export function createFakeHostLookup(online = true): FakeHostLookup {
  const fake: FakeHostLookup = {
    answer: [],
    hosts: [],
    setOnline(next) {
      fake.answer = next ? [Uint8Array.of(10, 0, 0, 1)] : new SocketError('Failed host lookup');
    },
    lookup(host) {
      fake.hosts.push(host);
      return fake.answer instanceof Error
        ? Promise.reject(fake.answer)
        : Promise.resolve(fake.answer.map((a) => a.slice()));
    },
  };
  fake.setOnline(online);
  return fake;
}
