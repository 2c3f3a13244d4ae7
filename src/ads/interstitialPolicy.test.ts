import { describe, expect, it } from 'vitest';
import { interstitialActionFor, type InterstitialAction } from './interstitialPolicy';

describe('interstitialActionFor', () => {
  it.each<[string, string, InterstitialAction]>([
    // arriving at the dashboard always loads the next one, whatever was left
    ['/home', '/', 'load'],
    ['/home', '/twods', 'load'],
    ['/home', '/login', 'load'],
    ['/home', '', 'load'],
    // leaving a menu, the 2D history or the chat pair never shows one
    ['/daily-tip', '/tips', 'none'],
    ['/thai-lottery', '/lotteries', 'none'],
    ['/threeds', '/twods', 'none'],
    ['/chat', '/login', 'none'],
    ['/login', '/chat', 'none'],
    ['/privacy-policy', '/chat', 'none'],
    // arriving at a leaf screen never shows one
    ['/weekly-tip', '/home', 'none'],
    ['/holidays', '/home', 'none'],
    ['/privacy-policy', '/home', 'none'],
    ['/login', '/home', 'none'],
    ['/daily-tip', '/weekly-tip', 'none'],
    // every other change shows the held interstitial
    ['/twods', '/home', 'show'],
    ['/threeds', '/home', 'show'],
    ['/lotteries', '/home', 'show'],
    ['/tips', '/home', 'show'],
    ['/chat', '/home', 'show'],
    ['/tips', '/daily-tip', 'show'],
    ['/lotteries', '/thai-lottery', 'show'],
    ['/lotteries', '/holidays', 'show'],
    ['', '/home', 'show'],
    ['/', '', 'show'],
    // exact equality only
    ['/home/', '/threeds', 'show'],
    ['/HOME', '/home', 'show'],
    ['/twods', '/tips/', 'show'],
    ['/Login', '/home', 'show'],
  ])('current %j, previous %j → %s', (current, previous, action) => {
    expect(interstitialActionFor({ current, previous })).toBe(action);
  });
});
