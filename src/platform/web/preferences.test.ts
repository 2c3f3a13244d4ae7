import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../log/devLog';
import { createWebPreferences } from './preferences';

function throwingStorage(error: Error): Storage {
  return {
    length: 0,
    clear: () => {},
    key: () => null,
    removeItem: () => {},
    getItem: () => {
      throw error;
    },
    setItem: () => {
      throw error;
    },
  };
}

describe('web preferences', () => {
  it('stores and reads strings in localStorage', async () => {
    localStorage.clear();
    const prefs = createWebPreferences();
    expect(await prefs.getString('corvane_vip_today')).toBeNull();
    await prefs.setString('corvane_vip_today', '2024-05-01');
    expect(localStorage.getItem('corvane_vip_today')).toBe('2024-05-01');
    expect(await prefs.getString('corvane_vip_today')).toBe('2024-05-01');
  });

  it('answers null when storage cannot be read', async () => {
    const restore = setLogSink(() => {});
    try {
      const prefs = createWebPreferences(() => throwingStorage(new DOMException('denied', 'SecurityError')));
      await expect(prefs.getString('k')).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  it('answers null when storage itself is inaccessible', async () => {
    const restore = setLogSink(() => {});
    try {
      const prefs = createWebPreferences(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      await expect(prefs.getString('k')).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  it('rejects a write that storage refuses', async () => {
    const full = new DOMException('full', 'QuotaExceededError');
    const prefs = createWebPreferences(() => throwingStorage(full));
    await expect(prefs.setString('k', 'v')).rejects.toBe(full);
  });
});
