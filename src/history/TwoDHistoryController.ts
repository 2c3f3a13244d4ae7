import type { ScreenBanner } from '../ads/ScreenBanner';
import { ApiError, NotFoundError } from '../data/ApiError';
import type { Kept } from '../data/KeptResults';
import type { ListInPieces } from '../data/listInPieces';
import type { DailyResult } from '../data/records';
import { devLog } from '../log/devLog';
import type { ToastPort } from '../platform/ports';
import { noticeToast } from '../theme/toasts';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import {
  formatDateKey,
  parseCalendarDate,
  pickerRangeFor,
  type CalendarDate,
  type PickerRange,
} from './calendarDate';
import { LatestFetch } from './fetchState';

export interface TwoDSource {
  fetchAll(): Promise<ListInPieces<DailyResult>>;
  fetchByDate(dateKey: string): Promise<DailyResult>;
  keptAll(): Promise<Kept<readonly DailyResult[]> | null>;
}

export interface TwoDHistoryDeps {
  service: TwoDSource;
  banner: ScreenBanner;
  toast: Pick<ToastPort, 'show'>;
}

export const noRecordNotice = 'No result for that day';

/** What the floating notice says when a date look-up fails. */
export function lookUpFailureText(error: unknown): string {
  if (error instanceof NotFoundError) return noRecordNotice;
  if (error instanceof ApiError) return error.prefix.replace(/:\s*$/, '');
  return 'The reply could not be read';
}

/**
 * The 2D history: the whole list in one fetch, and a look-up of a single day by date.
 * The picker's range follows the newest day whenever the list's first entry is built.
 */
export class TwoDHistoryController extends Controller {
  readonly history = new LatestFetch<DailyResult>();
  readonly dateMode = new Observable(false);
  readonly dateResult = new Observable<DailyResult | null>(null);
  /** The range the picker opens with while it is open; null while it is closed. */
  readonly openPicker = new Observable<PickerRange | null>(null);
  /** Whether the date action does anything: only once the newest day's date was read. */
  readonly pickerReady = new Observable(false);
  /** True while the latest date look-up runs. */
  readonly lookingUp = new Observable(false);
  /** The screen's banner; the list leaves room for it from the moment it exists. */
  readonly banner: ScreenBanner;

  private pickerInitialDate: CalendarDate | null = null;
  private pickerFirstDate: CalendarDate = { year: 1901, month: 1, day: 1 };
  private pickerLastDate: CalendarDate = { year: 2100, month: 1, day: 1 };
  private lastBadNewest: string | null = null;
  /** Counts the picker's answers: only the latest one's look-up may change the screen. */
  private choice = 0;

  constructor(private readonly deps: TwoDHistoryDeps) {
    super();
    this.banner = deps.banner;
  }

  override onInit(): void {
    this.refresh();
    void this.loadBanner();
  }

  override onClose(): void {
    this.choice += 1;
    this.history.close();
    this.openPicker.value = null;
    this.banner.end();
  }

  /** Starts a new fetch of the whole list and returns at once. */
  refresh(): void {
    this.setPickerReady(null);
    this.history.start(
      () => this.deps.service.fetchAll(),
      () => this.deps.service.keptAll(),
    );
  }

  loadBanner(): Promise<void> {
    return this.banner.start();
  }

  /** The list's first entry (the newest day) was built: the picker ranges up to its date. */
  newestBuilt(date: string): void {
    const newest = parseCalendarDate(date);
    if (newest === null) {
      if (this.lastBadNewest !== date) {
        devLog.error(`The newest day's date "${date}" is not a calendar date; the date look-up is off.`);
      }
      this.lastBadNewest = date;
      this.setPickerReady(null);
      return;
    }
    this.lastBadNewest = null;
    const range = pickerRangeFor(newest);
    this.pickerFirstDate = range.first;
    this.pickerLastDate = range.last;
    this.setPickerReady(range.initial);
  }

  /** The date action: opens the picker, unless no newest day has been read. */
  pickDate(): void {
    const initial = this.pickerInitialDate;
    if (initial === null || this.isClosed) return;
    this.openPicker.value = { initial, first: this.pickerFirstDate, last: this.pickerLastDate };
  }

  /**
   * The picker closed: with the chosen day, or with null when cancelled. Each answer
   * overrides the ones before: a look-up that ends after a later choice is dropped.
   */
  async datePicked(date: CalendarDate | null): Promise<void> {
    this.openPicker.value = null;
    const choice = ++this.choice;
    if (date === null) {
      this.lookingUp.value = false;
      this.dateResult.value = null;
      this.dateMode.value = false;
      return;
    }
    this.pickerInitialDate = date;
    const dateKey = formatDateKey(date);
    devLog.info(dateKey);
    this.lookingUp.value = true;
    const latest = () => choice === this.choice;
    let day: DailyResult;
    try {
      day = await this.deps.service.fetchByDate(dateKey);
    } catch (error) {
      devLog.error(error);
      if (latest()) {
        this.lookingUp.value = false;
        this.deps.toast.show(noticeToast(lookUpFailureText(error), 14));
      }
      return;
    }
    if (this.isClosed) return;
    if (!latest()) {
      devLog.info(`${dateKey}: overtaken by a later choice, dropped`);
      return;
    }
    this.lookingUp.value = false;
    this.dateResult.value = day;
    this.dateMode.value = true;
  }

  private setPickerReady(initial: CalendarDate | null): void {
    this.pickerInitialDate = initial;
    this.pickerReady.value = initial !== null;
  }
}
