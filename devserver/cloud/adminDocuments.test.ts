import { describe, expect, it, vi } from 'vitest';
import type { WireSnapshot } from '../../src/platform/devcloud/protocol';
import { createApp } from '../app';
import { seedDocuments } from './seedData';

function adminApp() {
  const { app, cloud } = createApp({ token: 'k' });
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const seen: WireSnapshot[] = [];
  cloud.watchDocument('tips', 'daily', (json) => seen.push(JSON.parse(json) as WireSnapshot));
  return { cloud, call, seen };
}

const seededDaily = seedDocuments(0).find((doc) => doc.id === 'daily')?.fields;

describe('admin controls of a document (for tests and demos)', () => {
  it('seeds both tips', () => {
    const ids = seedDocuments(0).filter((doc) => doc.collection === 'tips');
    expect(ids.map((doc) => [doc.id, Object.keys(doc.fields)])).toEqual([
      ['daily', ['tip']],
      ['weekly', ['url']],
    ]);
  });

  it('replace leaves exactly the given fields, and watchers see it', async () => {
    const { call, seen } = adminApp();
    const res = await call('POST', '/__dev/cloud/docs', {
      collection: 'tips',
      id: 'daily',
      fields: { note: 'no tip today' },
      replace: true,
    });
    expect(res).toEqual({
      status: 200,
      body: { id: 'daily', exists: true, fields: { note: 'no tip today' } },
    });
    // Watchers are served in slices after the write returns.
    await vi.waitFor(() => expect(seen.at(-1)?.fields).toEqual({ note: 'no tip today' }));
  });

  it('remove makes the document missing for readers and watchers; removing again is harmless', async () => {
    const { call, seen } = adminApp();
    expect((await call('DELETE', '/__dev/cloud/docs/tips/daily')).body).toEqual({
      id: 'daily',
      exists: false,
      fields: null,
    });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ id: 'daily', exists: false, fields: null }));
    const before = seen.length;
    expect((await call('DELETE', '/__dev/cloud/docs/tips/daily')).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(before);
  });

  it('restore puts back the seeded document alone, leaving the others as they are', async () => {
    const { call, cloud, seen } = adminApp();
    await call('DELETE', '/__dev/cloud/docs/tips/daily');
    await call('POST', '/__dev/cloud/docs', {
      collection: 'tips',
      id: 'weekly',
      fields: { url: '/elsewhere' },
    });
    await call('POST', '/__dev/cloud/restore', { collection: 'tips', id: 'daily' });
    expect(cloud.getDocument('tips', 'daily').fields).toEqual(seededDaily);
    await vi.waitFor(() => expect(seen.at(-1)?.fields).toEqual(seededDaily));
    expect(cloud.getDocument('tips', 'weekly').fields).toEqual({ url: '/elsewhere' });
  });

  it('restore of a document that was never seeded removes it', async () => {
    const { call, cloud } = adminApp();
    await call('POST', '/__dev/cloud/docs', { collection: 'tips', id: 'monthly', fields: { url: '/x' } });
    await call('POST', '/__dev/cloud/restore', { collection: 'tips', id: 'monthly' });
    expect(cloud.getDocument('tips', 'monthly').exists).toBe(false);
  });

  it.each([
    ['DELETE', '/__dev/cloud/docs/tips/__bad__', undefined],
    ['POST', '/__dev/cloud/restore', { collection: 'tips' }],
    ['POST', '/__dev/cloud/restore', ['tips', 'daily']],
  ])('%s %s with a bad name or body is refused', async (method, path, body) => {
    const { call } = adminApp();
    expect((await call(method, path, body)).status).toBe(400);
  });
});
