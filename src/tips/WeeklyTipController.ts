import type { ScreenBanner } from '../ads/ScreenBanner';
import { devLog } from '../log/devLog';
import type { CloudPort, Subscription } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import { noImagePath, tipsCollection } from './tipTexts';

/** What the weekly screen shows: waiting, the watch failed, or the picture of a document. */
export type WeeklyTipState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  /** `change` counts documents, so a new document retries a picture that failed. */
  | { readonly kind: 'picture'; readonly url: string; readonly change: number };

export interface WeeklyTipDependencies {
  cloud: Pick<CloudPort, 'watchDocument'>;
  /** The fixed 320 x 100 banner. */
  banner: ScreenBanner;
  /** The placeholder picture service's address. */
  placeholderPictureUrl: string;
}

/** "/weekly-tip": follows tips/weekly live and holds the fixed 320 x 100 banner. */
export class WeeklyTipController extends Controller {
  readonly state = new Observable<WeeklyTipState>({ kind: 'waiting' });
  readonly banner: ScreenBanner;
  private subscription: Subscription | null = null;
  private changes = 0;

  constructor(private readonly deps: WeeklyTipDependencies) {
    super();
    this.banner = deps.banner;
  }

  /** The live document, then the banner. */
  override onInit(): void {
    this.subscription = this.deps.cloud.watchDocument(tipsCollection, 'weekly', {
      next: (snapshot) => {
        const url = snapshot.exists ? snapshot.data?.url : undefined;
        this.changes += 1;
        this.state.value = {
          kind: 'picture',
          url: typeof url === 'string' ? url : this.deps.placeholderPictureUrl + noImagePath,
          change: this.changes,
        };
      },
      error: (error) => {
        devLog.error(error);
        this.state.value = { kind: 'failed' };
      },
    });
    void this.banner.start();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.banner.end();
  }
}
