import { describe, expect, it } from 'vitest';
import { interstitialActionFor, type InterstitialAction } from './interstitialPolicy';

describe('interstitialActionFor', () => {
  it.each<[string, string, InterstitialAction]>([
    // rule 1 wins over every other rule
    ['/home', '/', 'load'],
    ['/home', '/twods', 'load'],
    ['/home', '/login', 'load'],
    ['/home', '', 'load'],
    // rule 2: leaving a menu, the 2D history or the chat pair
    ['/daily-tip', '/tips', 'none'],
    ['/thai-lottery', '/lotteries', 'none'],
    ['/threeds', '/twods', 'none'],
    ['/chat', '/login', 'none'],
    ['/login', '/chat', 'none'],
    ['/privacy-policy', '/chat', 'none'],
    // rule 3: arriving at a leaf screen
    ['/weekly-tip', '/home', 'none'],
    ['/holidays', '/home', 'none'],
    ['/privacy-policy', '/home', 'none'],
    ['/login', '/home', 'none'],
    ['/daily-tip', '/weekly-tip', 'none'],
    // rule 4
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
