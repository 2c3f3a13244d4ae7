import type { ScreenBanner } from '../ads/ScreenBanner';
import type { KeptResults } from '../data/KeptResults';
import { devLog } from '../log/devLog';
import type { HttpPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import {
  decodeThaiBody,
  queryOf,
  readThaiDraw,
  ThaiSearch,
  type ShownTier,
  type ThaiDraw,
  type ThaiPrize,
} from './thaiPrizes';

export const thaiLotteryPath = '/live2d/io-th-htee.php';
/** The whole exchange, reply included, must be over by then. */
export const thaiTimeoutMs = 10_000;
/** The prize list last read, kept under this name as the reply's text. */
export const keptThaiKey = 'thai-lottery';

export interface ThaiLotteryDeps {
  http: HttpPort;
  legacyBaseUrl: string;
  banner: ScreenBanner;
  kept: KeptResults;
}

/**
 * The latest Thai government lottery prize list from the legacy endpoint, and the filter
 * by ticket digits. A list once loaded is not fetched again while the screen lives.
 */
export class ThaiLotteryController extends Controller {
  readonly drawDate = new Observable('');
  /** Everything the reply listed; null until a reply has been read. */
  readonly prizes = new Observable<readonly ThaiPrize[] | null>(null);
  /** The tiers the search finds, each with the numbers it finds. */
  readonly shown = new Observable<readonly ShownTier[]>([]);
  readonly failed = new Observable(false);
  readonly query = new Observable('');
  /** The screen's banner; the list leaves room for it from the moment it exists. */
  readonly banner: ScreenBanner;
  /** When the list shown was received, while it is a kept one because the load failed. */
  readonly keptAt = new Observable<number | null>(null);
  private attempt = 0;
  private finder = new ThaiSearch([]);

  constructor(private readonly deps: ThaiLotteryDeps) {
    super();
    this.banner = deps.banner;
  }

  override onInit(): void {
    void this.fetch();
  }

  /** One frame after the first draw: the screen banner contract. */
  override onReady(): Promise<void> {
    return this.banner.start();
  }

  override onClose(): void {
    this.attempt += 1;
    this.banner.end();
  }

  /** Sends the request; run at creation and by the retry buttons of the failure view and the strip. */
  async fetch(): Promise<void> {
    const attempt = ++this.attempt;
    this.failed.value = false;
    if (this.keptAt.value !== null) {
      // A kept list gives way to the progress indicator while the request runs.
      this.keptAt.value = null;
      this.prizes.value = null;
    }
    try {
      const response = await this.deps.http.get(
        this.deps.legacyBaseUrl + thaiLotteryPath,
        { Accept: 'application/json' },
        { timeoutMs: thaiTimeoutMs },
      );
      if (attempt !== this.attempt) return;
      if (response.status !== 200) throw new Error(`The Thai lottery endpoint answered ${response.status}`);
      const text = decodeThaiBody(response.body, response.contentType);
      this.show(readThaiDraw(text));
      this.deps.kept.keep(keptThaiKey, text, null);
    } catch (error) {
      if (attempt !== this.attempt) return;
      devLog.error(error);
      const kept = await this.keptDraw();
      if (attempt !== this.attempt) return;
      if (kept) {
        this.show(kept.draw);
        this.keptAt.value = kept.savedAt;
      } else {
        this.failed.value = true;
      }
    }
  }

  private show(draw: ThaiDraw): void {
    this.drawDate.value = draw.drawDate;
    this.prizes.value = draw.prizes;
    this.finder = new ThaiSearch(draw.prizes);
    this.shown.value = this.finder.find(this.query.value);
  }

  /** The list last read, checked as a reply is; one that no longer reads is forgotten. */
  private async keptDraw(): Promise<{ draw: ThaiDraw; savedAt: number } | null> {
    const kept = await this.deps.kept.read(keptThaiKey).catch(() => null);
    if (!kept) return null;
    try {
      return { draw: readThaiDraw(kept.text), savedAt: kept.savedAt };
    } catch (error) {
      devLog.error(error);
      await this.deps.kept.drop(keptThaiKey);
      return null;
    }
  }

  /** The search field changed. */
  search(text: string): void {
    const query = queryOf(text);
    const before = { query: this.query.value, shown: this.shown.value };
    this.query.value = query;
    this.shown.value = this.finder.find(query, before);
  }
}
