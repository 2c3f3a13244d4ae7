import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

describe('dev cloud start-up endpoints', () => {
  it('init answers 204', async () => {
    const { app } = createApp({ token: 'k' });
    expect((await app.request('/cloud/init', { method: 'POST' })).status).toBe(204);
  });

  it('records topic subscriptions once per device and lists them', async () => {
    const { app } = createApp({ token: 'k', clock: () => new Date('2026-12-21T04:00:00Z') });
    const subscribe = (topic: string, body?: string) =>
      app.request(`/cloud/topics/${topic}/subscribe`, { method: 'POST', body });
    expect((await subscribe('corvane', '{"token":"device-1"}')).status).toBe(204);
    await subscribe('corvane', '{"token":"device-1"}');
    await subscribe('corvane');
    const listed = JSON.parse(await (await app.request('/__dev/cloud/topics')).text());
    expect(listed).toEqual({
      topics: ['corvane'],
      subscriptions: [
        { topic: 'corvane', token: 'device-1', at: '2026-12-21T04:00:00.000Z' },
        { topic: 'corvane', token: null, at: '2026-12-21T04:00:00.000Z' },
      ],
    });
  });

  it('refuses a topic name the push service would refuse', async () => {
    const { app } = createApp({ token: 'k' });
    expect((await app.request('/cloud/topics/bad%20name!/subscribe', { method: 'POST' })).status).toBe(400);
  });

  it('/__dev/reset forgets the subscriptions', async () => {
    const { app } = createApp({ token: 'k' });
    await app.request('/cloud/topics/corvane/subscribe', { method: 'POST' });
    await app.request('/__dev/reset', { method: 'POST' });
    expect(JSON.parse(await (await app.request('/__dev/cloud/topics')).text())).toMatchObject({ topics: [] });
  });
});
