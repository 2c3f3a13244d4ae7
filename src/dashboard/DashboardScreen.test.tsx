import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import type { RouteArguments, RouteName } from '../navigation/routeNames';
import { Navigator } from '../toolkit/Navigator';
import { Registry } from '../toolkit/Registry';
import { setLogSink } from '../log/devLog';
import { DashboardController } from './DashboardController';
import { DashboardScreen } from './DashboardScreen';
import { fakeDashboard, liveRecord, type DashboardFakes } from './fakeDashboard.testing';

// The menu's code is in before the first tap, as the app loads it in idle time after the first paint.
beforeAll(() => import('./DashboardMenu'));

const renders = vi.hoisted(() => ({ appBar: 0, banner: 0, sessionCard: 0 }));

vi.mock('./DashboardAppBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('./DashboardAppBar')>();
  return {
    ...real,
    DashboardAppBar: (props: ComponentProps<typeof real.DashboardAppBar>) => {
      renders.appBar += 1;
      return real.DashboardAppBar(props);
    },
  };
});
vi.mock('../ui/BannerArea', async (importOriginal) => {
  const real = await importOriginal<typeof import('../ui/BannerArea')>();
  return {
    ...real,
    BannerArea: (props: ComponentProps<typeof real.BannerArea>) => {
      renders.banner += 1;
      return real.BannerArea(props);
    },
  };
});
vi.mock('../ui/SessionCard', async (importOriginal) => {
  const real = await importOriginal<typeof import('../ui/SessionCard')>();
  return {
    SessionCard: (props: ComponentProps<typeof real.SessionCard>) => {
      renders.sessionCard += 1;
      return real.SessionCard(props);
    },
  };
});

let registry: Registry;
let navigator: Navigator<RouteArguments>;
let fakes: DashboardFakes;
let controller: DashboardController;
let platform: ReturnType<typeof createFakePlatform>;
let restoreLog: () => void;

const routes = [
  '/home',
  '/lotteries',
  '/chat',
  '/tips',
  '/twods',
  '/threeds',
  '/holidays',
  '/privacy-policy',
] satisfies RouteName[];

beforeEach(() => {
  restoreLog = setLogSink(null);
  Object.assign(renders, { appBar: 0, banner: 0, sessionCard: 0 });
  registry = new Registry();
  platform = createFakePlatform();
  ({ controller, fakes } = fakeDashboard(undefined));
  navigator = new Navigator<RouteArguments>({ registry, closeTopOverlay: () => false });
  navigator.setRoutes(new Map(routes.map((name) => [name, { build: () => ({ screen: null }) }])));
  navigator.replaceAll('/home');
});

afterEach(() => {
  registry.reset();
  restoreLog();
});

const draw = () =>
  render(<DashboardScreen dashboard={controller} platform={platform} navigator={navigator} />);
const codePointOf = (label: string) => screen.getByRole('img', { name: label }).dataset.codePoint;
const appBar = () => within(document.querySelector('header') as HTMLElement);
const action = (face: string) => appBar().queryByLabelText(face) ?? appBar().getByText(face);
const texts = (testId: string) => screen.getAllByTestId(testId).map((element) => element.textContent);

describe('dashboard screen', () => {
  it('shows the placeholder: "--" everywhere, an empty "Updated" time and the light-green glyph', () => {
    draw();
    expect(screen.getByTestId('headline')).toHaveTextContent(/^--$/);
    expect(screen.getByTestId('updated').textContent).toBe('Updated: ');
    expect(codePointOf('Market not open')).toBe('e1f6');
    expect([...texts('session-set'), ...texts('session-value'), ...texts('session-result')]).toEqual(
      Array(6).fill('--'),
    );
    expect([...texts('pair-modern'), ...texts('pair-internet')]).toEqual(Array(4).fill('--'));
    expect(screen.getByText('12:01 PM')).toBeInTheDocument();
    expect(screen.getByText('9:30 AM')).toBeInTheDocument();
  });

  it('while open shows the live number, the yellow glyph and the live figures in the open session', () => {
    draw();
    act(() => {
      controller.marketOpen.value = true;
      controller.live.value = liveRecord({
        marketStatus: 'Open(II)',
        liveSet: '1,402.11',
        liveValue: '33,210.05',
        liveResult: '84',
        liveDatetime: '14:45:02',
        firstModern: '39',
      });
    });
    expect(screen.getByTestId('headline')).toHaveTextContent('84');
    expect(codePointOf('Market open')).toBe('e62f');
    expect(screen.getByTestId('updated').textContent).toBe('Updated: 14:45:02');
    expect(texts('session-set')).toEqual(['--', '1,402.11']);
    expect(texts('session-result')).toEqual(['--', '--']);
    expect(texts('pair-modern')).toEqual(['39', '--']);
  });

  it('redraws only the parts that read the observable that changed', async () => {
    draw();
    const before = { ...renders };
    act(() => controller.live.refresh());
    expect(renders.appBar).toBe(before.appBar);
    expect(renders.banner).toBe(before.banner);
    expect(renders.sessionCard).toBe(before.sessionCard + 2);

    act(() => {
      controller.marketOpen.value = true;
    });
    expect(renders.sessionCard).toBe(before.sessionCard + 2);
    expect(renders.appBar).toBe(before.appBar);

    // The banner's room decides the table's bottom space: only its loading redraws the screen.
    await act(() => controller.loadBanner());
    expect(renders.appBar).toBe(before.appBar);
    act(() => fakes.ads.banners.at(-1)?.completeLoad());
    expect(renders.appBar).toBe(before.appBar + 1);
  });

  it('leaves 30 below the table without a banner, and 30 plus its height once it has loaded', async () => {
    const { container } = draw();
    const table = screen.getByTestId('day-table');
    expect(table.style.paddingBottom).toBe('30px');
    await act(() => controller.loadBanner());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(table.style.paddingBottom).toBe('30px');

    act(() => fakes.ads.banners.at(-1)?.completeLoad());
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.height).toBe('64px');
    expect(slot.style.width).toBe('412px');
    expect(container.querySelector('.banner-area')).toContainElement(slot);
    expect(table.style.paddingBottom).toBe('94px');
  });

  it.each([
    [800, '80px'],
    [1000, '250px'],
    [600, '10px'],
  ])('gives a screen %d wide margins of %s', (width, margin) => {
    platform.device.width = width;
    draw();
    expect(screen.getByTestId('day-table').style.paddingLeft).toBe(margin);
    expect(screen.getByTestId('day-table').style.paddingRight).toBe(margin);
  });

  it('follows the width as it changes: 412, then 800, then 1000, then back to 412', () => {
    draw();
    const table = screen.getByTestId('day-table');
    const margins: string[] = [table.style.paddingLeft];
    for (const width of [800, 1000, 412]) {
      act(() => platform.device.resize(width));
      expect(table.style.paddingRight).toBe(table.style.paddingLeft);
      margins.push(table.style.paddingLeft);
    }
    expect(margins).toEqual(['10px', '80px', '250px', '10px']);
  });
});

describe('navigation from the app bar', () => {
  it('opens the 2D history once on two quick presses', () => {
    draw();
    fireEvent.click(action('2D'));
    fireEvent.click(action('2D'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/twods']);
  });

  // The menu's code loads on the first tap; on a loaded machine that takes longer than the
  // one second a find waits by default.
  it('opens the privacy policy from the menu', async () => {
    draw();
    fireEvent.click(action('Menu'));
    fireEvent.click(await screen.findByText('Privacy Policy'));
    expect(navigator.current).toBe('/privacy-policy');
  });
});
