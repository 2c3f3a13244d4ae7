import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';

const root = mkdtempSync(join(tmpdir(), 'quorrin-static-'));
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(root, 'assets', 'index-B3xk9QaZ.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
writeFileSync(join(root, 'icon.png'), 'png');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const { app } = createApp({ token: 'k', staticDir: root });

describe('the built app at /', () => {
  it.each(['/', '/home', '/twods/history'])('%s serves index.html, never cached', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('id="root"');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it('hashed assets are cached for a year, other files revalidated', async () => {
    expect((await app.request('/assets/index-B3xk9QaZ.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await app.request('/icon.png')).headers.get('cache-control')).toBe('no-cache');
  });

  it('compresses large text files for clients that accept gzip', async () => {
    const res = await app.request('/assets/index-B3xk9QaZ.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
  });

  it.each(['/assets/index-ZZZZZZZZ.js', '/assets/missing.css', '/assets/'])(
    'a missing built file %s is a 404, not the app page',
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('id="root"');
    },
  );

  it.each(['/api/nothing', '/__dev/nothing', '/live2d/site/nothing.html', '/placeholder/0/0'])(
    '%s does not fall back to the app',
    async (path) => {
      const res = await app.request(path, { headers: { 'x-hack-key': 'k' } });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toContain('id="root"');
    },
  );
});
