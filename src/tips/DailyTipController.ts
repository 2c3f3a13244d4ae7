import type { ScreenBanner } from '../ads/ScreenBanner';
import { devLog } from '../log/devLog';
import type { CloudPort, CloudValue, Subscription, TextMeasurePort } from '../platform/ports';
import { foldPoint, type FoldBound } from '../text/foldText';
import { shownPieces, type LinePiece } from '../text/linePieces';
import { rendersUnicode } from '../text/myanmarText';
import { asUnicode } from '../text/outsideText';
import { whenDetectorLoaded } from '../text/loadZawgyiDetector';
import type { ZawgyiDetector } from '../text/zawgyiDetector';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import { noTipYet, tipsCollection } from './tipTexts';

/** The publisher writes text; a number typed into the console still reads as its digits. */
function tipText(field: CloudValue | undefined): string {
  if (typeof field === 'string') return field;
  if (typeof field === 'number') return String(field);
  return noTipYet;
}

/**
 * What one screen lays out of a tip at a time: a publisher's tip is shown whole, but a text near
 * the document bound laid out at once froze the page for over a minute. "more" adds as much again.
 */
export const tipFold: FoldBound = { lines: 200, chars: 4000 };

export interface DailyTipDependencies {
  cloud: Pick<CloudPort, 'watchDocument'>;
  banner: ScreenBanner;
  textMeasure: TextMeasurePort;
  loadDetector(): Promise<ZawgyiDetector>;
}

/** "/daily-tip": follows tips/daily live and holds the screen's banner. */
export class DailyTipController extends Controller {
  /** The tip as this phone shows it; null until the first existing document arrives. */
  readonly tip = new Observable<readonly LinePiece[] | null>(null);
  /** Whether part of the tip waits behind "more". */
  readonly hasMore = new Observable(false);
  readonly banner: ScreenBanner;
  private shownTip = '';
  private bound = tipFold;
  private subscription: Subscription | null = null;
  private detector: ZawgyiDetector | null = null;
  /** The latest tip that arrived before the detector; shown when it comes. */
  private waitingTip: string | null = null;

  constructor(private readonly deps: DailyTipDependencies) {
    super();
    this.banner = deps.banner;
  }

  /** The banner first, then the live document. */
  override onInit(): void {
    void this.banner.start();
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
    this.shownTip = text;
    this.bound = tipFold;
    this.showHead(this.detector);
  }

  /** Lays out as much again of the tip. */
  showMore(): void {
    if (this.detector === null || !this.hasMore.value) return;
    this.bound = { lines: this.bound.lines + tipFold.lines, chars: this.bound.chars + tipFold.chars };
    this.showHead(this.detector);
  }

  /** Only the head is detected and converted too: the rest costs nothing until it is shown. */
  private showHead(detector: ZawgyiDetector): void {
    const cut = foldPoint(this.shownTip, this.bound);
    const head = this.shownTip.slice(0, cut);
    this.hasMore.value = cut < this.shownTip.length;
    this.tip.value = shownPieces(asUnicode(head, detector), rendersUnicode(this.deps.textMeasure));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.banner.end();
  }
}
