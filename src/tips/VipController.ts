import type { PreferencesPort } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import { dayNumbers, dayText, unknownNumber, vipCount, type RandomSource } from './vipNumbers';

/** How long the places show "??" before the day check. */
export const dayCheckDelayMs = 1300;

export interface VipDependencies {
  preferences: PreferencesPort;
  now?: () => Date;
  random?: RandomSource;
}

/** "/vip-tip": today's date and the day's five numbers, drawn once a day on the device. */
export class VipController extends Controller {
  readonly day = new Observable('');
  readonly numbers = new Observable<readonly string[]>(Array.from({ length: vipCount }, () => unknownNumber));

  constructor(private readonly deps: VipDependencies) {
    super();
  }

  /** Once per opening of the screen. */
  override onInit(): void {
    const today = dayText((this.deps.now ?? (() => new Date()))());
    this.day.value = today;
    // Not cancelled on close: a draw that is due is still stored after the screen has gone.
    setTimeout(() => void this.check(today), dayCheckDelayMs);
  }

  private async check(today: string): Promise<void> {
    const numbers = await dayNumbers(this.deps.preferences, today, this.deps.random ?? Math.random);
    if (numbers !== null && !this.isClosed) this.numbers.value = numbers;
  }
}
