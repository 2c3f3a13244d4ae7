import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageDevCloud } from './devCloud';

describe('page dev cloud', () => {
  afterEach(() => vi.restoreAllMocks());

  it('talks to the page origin through the page fetch', async () => {
    const fetchSpy = vi
      .spyOn(window, 'fetch')
      .mockResolvedValue(Response.json({ id: 'daily', exists: true, fields: { tip: 'x' } }));
    const snapshot = await createPageDevCloud(window).getDocument('tips', 'daily');
    expect(snapshot.data).toEqual({ tip: 'x' });
    expect(fetchSpy.mock.calls[0][0]).toBe(`${window.location.origin}/cloud/docs/tips/daily`);
  });
});
