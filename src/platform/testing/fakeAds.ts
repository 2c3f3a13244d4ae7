import type {
  AdSize,
  AdsPort,
  BannerAdRef,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAdRef,
  InterstitialLoadCallbacks,
} from '../ports';

/** A banner handed out by the fake; tests finish its load by hand. */
export interface FakeBanner extends BannerAdRef {
  readonly listener: BannerListener;
  readonly loadCalls: number;
  readonly disposeCalls: number;
  readonly disposed: boolean;
  /** Slots it is currently drawn into. */
  readonly slots: readonly HTMLElement[];
  completeLoad(): void;
  failLoad(error?: Error): void;
}

export interface FakeInterstitial extends InterstitialAdRef {
  readonly callbacks: FullScreenCallbacks | null;
  readonly showCalls: number;
  readonly disposed: boolean;
  /** The user closes the ad. */
  dismiss(): void;
  failToShow(error?: Error): void;
}

/** One interstitial load request; `succeed` or `fail` answers it. */
export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly answered: boolean;
  succeed(): FakeInterstitial;
  fail(error?: Error): void;
}

export interface FakeAds extends AdsPort {
  /** Height answered for adaptive sizes; null answers "no size". */
  adaptiveHeight: number | null;
  readonly initializeCalls: number;
  readonly sizeRequests: readonly number[];
  readonly banners: readonly FakeBanner[];
  readonly interstitialLoads: readonly FakeInterstitialLoad[];
  /** Loads not answered yet, oldest first. */
  pendingInterstitialLoads(): FakeInterstitialLoad[];
}

export function createFakeAds(options: { adaptiveHeight?: number | null } = {}): FakeAds {
  const banners: FakeBanner[] = [];
  const interstitialLoads: FakeInterstitialLoad[] = [];
  const sizeRequests: number[] = [];
  let initializeCalls = 0;

  const fake: FakeAds = {
    adaptiveHeight: options.adaptiveHeight === undefined ? 50 : options.adaptiveHeight,
    get initializeCalls() {
      return initializeCalls;
    },
    sizeRequests,
    banners,
    interstitialLoads,
    pendingInterstitialLoads: () => interstitialLoads.filter((load) => !load.answered),
    initialize() {
      initializeCalls += 1;
      return Promise.resolve();
    },
    anchoredAdaptiveBannerSize(width) {
      sizeRequests.push(width);
      const height = fake.adaptiveHeight;
      return Promise.resolve(height === null ? null : { width, height });
    },
    createBanner(unitId, size, listener) {
      const banner = fakeBanner(unitId, size, listener);
      banners.push(banner);
      return banner;
    },
    loadInterstitial(unitId, callbacks) {
      interstitialLoads.push(fakeLoad(unitId, callbacks));
    },
  };
  return fake;
}

function fakeBanner(unitId: string, size: AdSize, listener: BannerListener): FakeBanner {
  let loadCalls = 0;
  let disposeCalls = 0;
  const slots: HTMLElement[] = [];
  return {
    unitId,
    size,
    listener,
    get loadCalls() {
      return loadCalls;
    },
    get disposeCalls() {
      return disposeCalls;
    },
    get disposed() {
      return disposeCalls > 0;
    },
    slots,
    load() {
      loadCalls += 1;
    },
    dispose() {
      disposeCalls += 1;
      slots.length = 0;
    },
    attach(slot) {
      slots.push(slot);
    },
    detach(slot) {
      const at = slots.indexOf(slot);
      if (at >= 0) slots.splice(at, 1);
    },
    completeLoad: () => listener.onAdLoaded(),
    failLoad: (error = new Error('No fill')) => listener.onAdFailedToLoad(error),
  };
}

function fakeLoad(unitId: string, callbacks: InterstitialLoadCallbacks): FakeInterstitialLoad {
  let answered = false;
  const answer = (): void => {
    if (answered) throw new Error(`Interstitial load of ${unitId} was already answered`);
    answered = true;
  };
  return {
    unitId,
    get answered() {
      return answered;
    },
    succeed() {
      answer();
      const ad = fakeInterstitial();
      callbacks.onAdLoaded(ad);
      return ad;
    },
    fail(error = new Error('No fill')) {
      answer();
      callbacks.onAdFailedToLoad(error);
    },
  };
}

function fakeInterstitial(): FakeInterstitial {
  let callbacks: FullScreenCallbacks | null = null;
  let showCalls = 0;
  let disposed = false;
  const current = (): FullScreenCallbacks => {
    if (callbacks === null) throw new Error('No full-screen callbacks were set');
    return callbacks;
  };
  return {
    get callbacks() {
      return callbacks;
    },
    get showCalls() {
      return showCalls;
    },
    get disposed() {
      return disposed;
    },
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      showCalls += 1;
      callbacks?.onAdShowedFullScreenContent();
    },
    dispose() {
      disposed = true;
    },
    dismiss: () => current().onAdDismissedFullScreenContent(),
    failToShow: (error = new Error('Ad was reused')) => current().onAdFailedToShowFullScreenContent(error),
  };
}
