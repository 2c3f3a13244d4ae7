import type { AdManager } from '../ads/AdManager';
import { ScreenBanner } from '../ads/ScreenBanner';
import { devLog } from '../log/devLog';
import type { BannerAdRef, CloudPort, CloudValue, Subscription, TextMeasurePort } from '../platform/ports';
import { shownPieces, type LinePiece } from '../text/linePieces';
import { rendersUnicode } from '../text/myanmarText';
import { asUnicode } from '../text/outsideText';
import { whenDetectorLoaded, type ZawgyiDetector } from '../text/zawgyiDetector';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import { noTipYet, tipsCollection } from './tipTexts';

/** The publisher writes text; a number typed into the console still reads as its digits. */
function tipText(field: CloudValue | undefined): string {
  if (typeof field === 'string') return field;
  if (typeof field === 'number') return String(field);
  return noTipYet;
}

export interface DailyTipDependencies {
  cloud: Pick<CloudPort, 'watchDocument'>;
  ads: AdManager;
  textMeasure: TextMeasurePort;
  loadDetector(): Promise<ZawgyiDetector>;
}

/** "/daily-tip": follows tips/daily live and holds the screen's banner. */
export class DailyTipController extends Controller {
  /** The tip as this phone shows it; null until the first existing document arrives. */
  readonly tip = new Observable<readonly LinePiece[] | null>(null);
  readonly bannerLoaded = new Observable(false);
  private readonly screenBanner: ScreenBanner;
  private subscription: Subscription | null = null;
  private detector: ZawgyiDetector | null = null;
  /** The latest tip that arrived before the detector; shown when it comes. */
  private waitingTip: string | null = null;

  constructor(private readonly deps: DailyTipDependencies) {
    super();
    this.screenBanner = ScreenBanner.adaptive(deps.ads);
  }

  get banner(): BannerAdRef | null {
    return this.screenBanner.banner;
  }

  /** The banner first, then the live document. */
  start(): void {
    if (this.subscription !== null || this.isClosed) return;
    void this.screenBanner.start(() => {
      this.bannerLoaded.value = this.screenBanner.loaded;
    });
    whenDetectorLoaded(this.deps.loadDetector, this, (detector) => {
      this.detector = detector;
      if (this.waitingTip !== null) this.showTip(this.waitingTip);
    });
    this.subscription = this.deps.cloud.watchDocument(tipsCollection, 'daily', {
      next: (snapshot) => {
        // A missing document changes nothing: the progress indicator stays.
        if (!snapshot.exists) return;
        this.showTip(tipText(snapshot.data?.tip));
      },
      // A broken watch leaves the last tip on screen.
      error: (error) => devLog.error(error),
    });
  }

  /** The publisher may have typed it in Zawgyi: made Unicode first, then shown as this phone needs. */
  private showTip(text: string): void {
    if (this.detector === null) {
      this.waitingTip = text;
      return;
    }
    this.waitingTip = null;
    this.tip.value = shownPieces(asUnicode(text, this.detector), rendersUnicode(this.deps.textMeasure));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.screenBanner.end();
    this.bannerLoaded.value = false;
  }
}
