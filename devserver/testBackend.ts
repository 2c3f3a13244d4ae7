import { createApp } from './app';

export const TEST_TOKEN = 'test-token.abc.def';

/** A backend whose clock is held in a variable the test moves; requests carry the token. */
export function testBackend(at: string, seed = 7) {
  let now = new Date(at);
  const backend = createApp({ token: TEST_TOKEN, seed, clock: () => now });
  const get = (path: string, headers: Record<string, string> = {}) =>
    backend.app.request(path, { headers: { 'x-hack-key': TEST_TOKEN, ...headers } });
  const getJson = async (path: string): Promise<unknown> => {
    const res = await get(path);
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return JSON.parse(await res.text());
  };
  const post = (path: string, body: unknown) =>
    backend.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    ...backend,
    get,
    getJson,
    post,
    setNow(next: string) {
      now = new Date(next);
    },
  };
}
