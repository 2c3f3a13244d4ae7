import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { settled } from './settled.testing';

const POST_JSON = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };

let dataDir = '';
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quorrin-answers-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** The app on a disk whose syncs finish when the test says. */
function appOnSlowDisk() {
  const failures: string[] = [];
  const backend = createApp({ token: 'k', dataDir, log: (line) => failures.push(line) });
  const syncs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const durable = vi
    .spyOn(backend.cloud.store, 'durable')
    .mockImplementation(() => new Promise<void>((resolve, reject) => syncs.push({ resolve, reject })));
  return { ...backend, syncs, durable, failures };
}

describe('answers to writes wait for the disk', () => {
  it('answers a write once its sync finished, and a read meanwhile at once', async () => {
    const { app, syncs } = appOnSlowDisk();
    const write = app.request('/cloud/topics/corvane/subscribe', POST_JSON);
    expect(await settled(write)).toBe(false);
    expect(syncs).toHaveLength(1);

    const read = await app.request('/cloud/docs/tips/daily');
    expect(read.status).toBe(200);
    expect(syncs).toHaveLength(1);

    syncs[0].resolve();
    expect((await write).status).toBe(204);
  });

  it('does not acknowledge a write whose sync failed', async () => {
    const { app, syncs, failures } = appOnSlowDisk();
    const write = app.request('/cloud/topics/corvane/subscribe', POST_JSON);
    await settled(write);
    syncs[0].reject(new Error('EIO'));
    expect((await write).status).toBe(500);
    expect(failures).toEqual(['POST /cloud/topics/corvane/subscribe 500 Error']);
  });

  it.each([
    ['a read', '/cloud/docs/tips/daily', undefined, 200],
    ['a refused write', '/cloud/topics/bad%20topic!/subscribe', POST_JSON, 400],
    ['a write of what is already kept', '/cloud/topics/kept/subscribe', POST_JSON, 204],
  ])('answers %s without a sync', async (_case, path, init, status) => {
    const { app, durable, cloud } = appOnSlowDisk();
    cloud.subscribe('kept', null, new Date());
    const answer = app.request(path, init);
    expect(await settled(answer)).toBe(true);
    expect((await answer).status).toBe(status);
    expect(durable).not.toHaveBeenCalled();
  });
});
