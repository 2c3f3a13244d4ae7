import { devLog } from '../log/devLog';
import type { CloudUser, Subscription } from '../platform/ports';
import { Controller } from '../toolkit/Controller';
import { Observable } from '../toolkit/Observable';
import type { AuthService } from './AuthService';

export const SignInProvider = { GOOGLE: 'GOOGLE', FACEBOOK: 'FACEBOOK' } as const;
export type SignInProvider = (typeof SignInProvider)[keyof typeof SignInProvider];

export const signingInTitle = 'Signing In';
export const signingInMessage = 'Loading';
export const signInFailedMessage = 'Oops! Something went wrong.';
/** The notice stays at most this long. */
export const signingInNoticeMs = 120_000;
/** After a sign-in the login screen closes this long after the notice went away. */
export const closeDelayMs = 2_000;

/** What a sign-in attempt shows and where it goes, given by the route that builds the controller. */
export interface SignInUi {
  /** Shows the "Signing In" notice; returns its closer. */
  showNotice(): () => void;
  /** Opens the "Oops! Something went wrong." alert. */
  showError(): void;
  /** One step back: closes the login screen. */
  back(): void;
  wait(ms: number): Promise<void>;
}

/** Drives sign-in attempts and publishes the signed-in user. */
export class SignInController extends Controller {
  readonly currentUser = new Observable<CloudUser | null>(null);
  private subscription: Subscription | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly ui: SignInUi,
  ) {
    super();
  }

  override onInit(): void {
    // The first report already carries a user signed in on an earlier run.
    this.subscription = this.auth.authStateStream({
      next: (user) => {
        this.currentUser.value = user;
      },
      error: (error) => devLog.error(`Auth state stream ended: ${String(error)}`),
    });
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** One attempt; the signed-in user arrives through `currentUser`, not through this result. */
  async signIn(provider: SignInProvider): Promise<void> {
    const closeNotice = this.ui.showNotice();
    try {
      if (provider === SignInProvider.GOOGLE) await this.auth.signInWithGoogle();
      else await this.auth.signInWithFacebook();
    } catch (error) {
      closeNotice();
      devLog.error(`Sign-in failed: ${String(error)}`);
      this.ui.showError();
      return;
    }
    closeNotice();
    await this.ui.wait(closeDelayMs);
    this.ui.back();
  }

  async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      // Not reported to the user; the auth state tells what is left.
      devLog.error(`Sign-out failed: ${String(error)}`);
    }
  }
}
