import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { PUSH_TOKEN_MAX_CHARS, SUBSCRIPTIONS_MAX, TOPICS_MAX } from './cloudLimits';

const POST_JSON = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };

describe('dev cloud start-up endpoints', () => {
  it('init answers 204', async () => {
    const { app } = createApp({ token: 'k' });
    expect((await app.request('/cloud/init', POST_JSON)).status).toBe(204);
  });

  it('records topic subscriptions once per device and lists them', async () => {
    const { app } = createApp({ token: 'k', clock: () => new Date('2026-12-21T04:00:00Z') });
    const subscribe = (topic: string, body?: string) =>
      app.request(`/cloud/topics/${topic}/subscribe`, { ...POST_JSON, body: body ?? '{}' });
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

  it('keeps a bounded number of topics and subscriptions; known ones still answer', async () => {
    const { app, cloud } = createApp({ token: 'k' });
    const subscribe = (topic: string, token: string) =>
      app.request(`/cloud/topics/${topic}/subscribe`, { ...POST_JSON, body: JSON.stringify({ token }) });
    for (let i = 0; i < TOPICS_MAX; i++)
      expect((await subscribe(`t${i}-${'x'.repeat(800)}`, 'd')).status).toBe(204);
    const refused = await subscribe(`one-more-${'x'.repeat(800)}`, 'd');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ code: 'resource-exhausted' });
    expect(cloud.topics()).toHaveLength(TOPICS_MAX);
    // A new device on a known topic is still taken, until the subscriptions are full.
    expect((await subscribe(`t0-${'x'.repeat(800)}`, 'another device')).status).toBe(204);
    expect((await subscribe(`t0-${'x'.repeat(800)}`, 'd')).status).toBe(204);
    // Filled straight into the store: ten thousand requests would only take longer.
    cloud.store.transaction(() => {
      for (let i = cloud.subscriptions().length; i < SUBSCRIPTIONS_MAX; i++)
        cloud.store.subscribe(`t1-${'x'.repeat(800)}`, `device ${i}`, new Date().toISOString());
    });
    expect((await subscribe(`t1-${'x'.repeat(800)}`, 'the last straw')).status).toBe(429);
    expect(cloud.subscriptions()).toHaveLength(SUBSCRIPTIONS_MAX);
  });

  it('refuses a topic name the push service would refuse', async () => {
    const { app } = createApp({ token: 'k' });
    expect((await app.request('/cloud/topics/bad%20name!/subscribe', POST_JSON)).status).toBe(400);
  });

  it('/__dev/reset forgets the subscriptions', async () => {
    const { app } = createApp({ token: 'k' });
    await app.request('/cloud/topics/corvane/subscribe', POST_JSON);
    await app.request('/__dev/reset', POST_JSON);
    expect(JSON.parse(await (await app.request('/__dev/cloud/topics')).text())).toMatchObject({ topics: [] });
  });

  it('keeps subscriptions in the store: they outlive a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-topics-'));
    try {
      const first = createApp({ token: 'k', dataDir, clock: () => new Date('2026-12-21T04:00:00Z') });
      const res = await first.app.request('/cloud/topics/corvane/subscribe', {
        ...POST_JSON,
        body: '{"token":"device-1"}',
      });
      expect(res.status).toBe(204);
      first.cloud.close();
      const second = createApp({ token: 'k', dataDir });
      const listed = JSON.parse(await (await second.app.request('/__dev/cloud/topics')).text());
      second.cloud.close();
      expect(listed).toEqual({
        topics: ['corvane'],
        subscriptions: [{ topic: 'corvane', token: 'device-1', at: '2026-12-21T04:00:00.000Z' }],
      });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a token past the bound', JSON.stringify({ token: 'x'.repeat(PUSH_TOKEN_MAX_CHARS + 1) }), 400],
    ['a token that is not text', '{"token":7}', 400],
    ['a token at the bound', JSON.stringify({ token: 'x'.repeat(PUSH_TOKEN_MAX_CHARS) }), 204],
  ])('a subscription with %s answers %i', async (_, body, status) => {
    const { app, cloud } = createApp({ token: 'k' });
    expect((await app.request('/cloud/topics/corvane/subscribe', { ...POST_JSON, body })).status).toBe(
      status,
    );
    expect(cloud.subscriptions()).toHaveLength(status === 204 ? 1 : 0);
  });
});
