import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusScreen } from './screenFocus';

/** Frames the test paints one at a time: what waits for a painted frame runs in the task after. */
function controlledFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return async function paint(): Promise<void> {
    // Mutation records are delivered first, as they are before the browser's next frame.
    await Promise.resolve();
    for (const frame of frames.splice(0)) frame(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}

function layerWith(html: string): HTMLElement {
  const layer = document.createElement('div');
  layer.innerHTML = html;
  document.body.append(layer);
  return layer;
}

const active = () => document.activeElement;

describe('focusScreen: a screen on top takes the focus once it has been painted', () => {
  let paint: () => Promise<void>;
  const stops: (() => void)[] = [];
  const watch = (layer: HTMLElement) => {
    const stop = focusScreen(layer);
    stops.push(stop);
    return stop;
  };
  beforeEach(() => {
    paint = controlledFrames();
  });
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it.each([
    {
      holds: 'an Ionic title and a control',
      html: '<button>Back</button><ion-title>2D</ion-title>',
      focused: 'ion-title',
    },
    { holds: 'a heading', html: '<button>Back</button><h1>Thai Lottery</h1>', focused: 'h1' },
    { holds: 'a marked title', html: '<button>Back</button><p data-screen-title>Tips</p>', focused: 'p' },
    {
      holds: 'an empty title (a stand-in bar)',
      html: '<ion-title> </ion-title><button>Back</button>',
      focused: 'button',
    },
    {
      holds: 'a disabled control before another',
      html: '<button disabled>Send</button><input>',
      focused: 'input',
    },
  ])(
    'with $holds: nothing moves while it is drawn, then $focused has the focus',
    async ({ html, focused }) => {
      const layer = layerWith(html);
      watch(layer);
      // Moving the focus inside the screen's mount forced a restyle before its first frame.
      expect(active()).toBe(document.body);
      await paint();
      expect(active()).toBe(layer.querySelector(focused));
    },
  );

  it('gives the focus to the title once the loaded screen draws it, after the back button held it', async () => {
    const layer = layerWith('<ion-title></ion-title><button>Back</button>');
    watch(layer);
    await paint();
    expect(active()).toBe(layer.querySelector('button'));
    const title = layer.querySelector('ion-title') as HTMLElement;
    title.textContent = '3D results';
    await paint();
    expect(active()).toBe(title);
    expect(title.tabIndex).toBe(-1);
    expect(title.hasAttribute('data-screen-title')).toBe(true);
  });

  it.each([
    {
      case: 'focus the user moved into the layer',
      setUp: (layer: HTMLElement) => (layer.querySelector('input') as HTMLElement).focus(),
      keeps: 'input',
    },
    {
      case: 'an open dialog',
      setUp: () => {
        const dialog = layerWith('<div role="dialog"><button>OK</button></div>');
        (dialog.querySelector('button') as HTMLElement).focus();
      },
      keeps: '[role="dialog"] button',
    },
  ])('leaves $case alone when the title comes', async ({ setUp, keeps }) => {
    const layer = layerWith('<ion-title></ion-title><button>Back</button><input>');
    watch(layer);
    await paint();
    setUp(layer);
    (layer.querySelector('ion-title') as HTMLElement).textContent = 'Tips';
    await paint();
    expect(active()).toBe(document.querySelector(keeps));
  });

  it('moves nothing once stopped, as the layer is no longer on top', async () => {
    const layer = layerWith('<ion-title>2D</ion-title>');
    const stop = watch(layer);
    stop();
    await paint();
    layer.querySelector('ion-title')?.classList.add('hydrated');
    await paint();
    expect(active()).toBe(document.body);
  });

  it('tries once a frame while the title cannot take the focus yet, and stops once it has it', async () => {
    const layer = layerWith('<ion-title>2D</ion-title>');
    const title = layer.querySelector('ion-title') as HTMLElement;
    // Ionic's element stays hidden, and refuses the focus, until it is defined.
    const tries = vi.spyOn(title, 'focus').mockImplementation(() => {});
    watch(layer);
    // Several class changes within one frame, each delivered on its own.
    for (const name of ['a', 'b', 'c']) {
      title.classList.add(name);
      await Promise.resolve();
    }
    await paint();
    expect(tries).toHaveBeenCalledTimes(1);
    tries.mockRestore();
    const focusing = vi.spyOn(title, 'focus');
    title.classList.add('hydrated');
    await paint();
    expect(active()).toBe(title);
    title.classList.add('later');
    await paint();
    expect(focusing).toHaveBeenCalledTimes(1);
  });
});
