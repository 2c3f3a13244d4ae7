import { describe, expect, it } from 'vitest';
import { createApp } from './app';

const JSON_TYPE = { 'Content-Type': 'application/json' };

function loggingApp() {
  const lines: string[] = [];
  const backend = createApp({ token: 'k', log: (line) => lines.push(line) });
  return { ...backend, lines };
}

describe('one log line per 5xx answer', () => {
  it('names the method, the path, the status and the error, and nothing of the query or the body', async () => {
    const { app, cloud, lines } = loggingApp();
    cloud.close();
    const secret = 'session-token-that-must-not-leak';
    const watch = await app.request(`/cloud/watch/docs/tips/daily?token=${secret}`);
    const write = await app.request('/cloud/docs/settings/update', {
      method: 'PATCH',
      headers: { ...JSON_TYPE, Authorization: `Bearer ${secret}` },
      body: JSON.stringify({ fields: { androidAppId: 'body-text-that-must-not-leak' } }),
    });
    expect([watch.status, write.status]).toEqual([500, 500]);
    expect(lines).toEqual([
      'GET /cloud/watch/docs/tips/daily 500 TypeError',
      'PATCH /cloud/docs/settings/update 500 TypeError',
    ]);
    expect(lines.join('\n')).not.toMatch(/must-not-leak/);
  });

  it('an injected 5xx is logged without an error name; 2xx and 4xx are not logged', async () => {
    const { app, lines } = loggingApp();
    await app.request('/__dev/failures', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ path: 'live/2d/info', status: 503 }),
    });
    await app.request('/api/live/2d/info', { headers: { 'x-hack-key': 'k' } });
    await app.request('/api/live/2d/info', { headers: { 'x-hack-key': 'k' } });
    await app.request('/api/live/2d/info');
    await app.request('/no/such/page');
    expect(lines).toEqual(['GET /api/live/2d/info 503 -']);
  });
});
