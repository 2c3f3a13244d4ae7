/**
 * One interface per platform capability. Features reach the device, the browser and the
 * outside SDKs only through these; `createPlatform` builds the set for the running build.
 */
import type { FirebaseOptions } from '../config/config';

/** The platform's socket-level failure: no route, failed look-up, refused or reset connection. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export type OsKind = 'android' | 'ios' | 'macos' | 'other';

export interface PackageInfo {
  version: string;
  packageId: string;
}

export interface DevicePort {
  os(): OsKind;
  packageInfo(): Promise<PackageInfo>;
  /** Screen width in logical pixels. */
  screenWidth(): number;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Calls `listener` on every state change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface WakeLockPort {
  isEnabled(): Promise<boolean>;
  /** Turns the wake lock on or off; a refusal by the platform is tolerated, not thrown. */
  toggle(enable: boolean): Promise<void>;
}

export interface OrientationPort {
  /** Restricts the preferred orientations to portrait up and portrait down. */
  lockPortrait(): Promise<void>;
}

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface HostLookupPort {
  /** Resolves `host` to the raw bytes of its addresses; fails with `SocketError`. */
  lookup(host: string): Promise<Uint8Array[]>;
}

export interface TextMeasurePort {
  /** Width in pixels of `text` laid out as one paragraph in the default text style. */
  paragraphWidth(text: string): number;
}

export interface WorkerPort {
  /**
   * Runs the named pure task on a copy of `input` off the UI thread. A `TypeError` raised
   * by the task comes back as a `TypeError` with the same message.
   */
  run<T>(task: string, input: unknown): Promise<T>;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as received, or null. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpPort {
  /** GET `url` with `headers`. Socket-level failures reject with `SocketError`. */
  get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse>;
}

export interface ToastOptions {
  message: string;
  long: boolean;
  position: 'bottom' | 'center' | 'top';
  background: string;
  color: string;
  fontSize: number;
}

export interface ToastPort {
  show(options: ToastOptions): void;
  /** Cancels the toast currently shown, if any. */
  cancel(): void;
}

/**
 * The system back action: Android's back button, or the browser's back gesture in the
 * dev profile. Subscribing takes the action over from the platform's default.
 */
export type BackHandler = () => boolean | void;

export interface BackButtonPort {
  /**
   * Calls `handler` on every back press; returns the unsubscribe function. A handler tells
   * whether it used the press; on Android a press nobody used leaves the app.
   */
  subscribe(handler: BackHandler): () => void;
}

export interface StorePagePort {
  /** Opens the application's store listing for `packageId`. */
  openListing(packageId: string): Promise<void>;
}

/** A background push handler: a free function that does nothing with the message. */
export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

/** A value as documents hold it; timestamps come back as `CloudTimestamp`. */
export type CloudValue =
  | string
  | number
  | boolean
  | null
  | CloudTimestamp
  | readonly CloudValue[]
  | { readonly [field: string]: CloudValue };

/** A point in time stored by the cloud, in milliseconds since the epoch. */
export interface CloudTimestamp {
  readonly kind: 'timestamp';
  readonly millis: number;
}

/** Stands for "the server's time at the write" in a written document. */
export interface ServerTimestampSentinel {
  readonly kind: 'serverTimestamp';
}

export type CloudWriteValue =
  CloudValue | ServerTimestampSentinel | { readonly [field: string]: CloudWriteValue };

export type DocumentFields = Readonly<Record<string, CloudValue>>;
export type WriteFields = Readonly<Record<string, CloudWriteValue>>;

/** One read of a document: whether it exists, and its fields when it does. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocumentFields | null;
}

/** Receives a live sequence; `error` ends it. */
export interface LiveObserver<T> {
  next(value: T): void;
  error(error: Error): void;
}

/** A live sequence in progress; `cancel` ends it and stops its events. */
export interface Subscription {
  cancel(): void;
}

/** A query of one collection, ordered by one field, newest first, with a limit. */
export interface NewestFirstQuery {
  readonly collection: string;
  readonly orderBy: string;
  readonly limit: number;
}

export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export type SignInProviderId = 'google' | 'facebook';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/**
 * The cloud: Firebase in production, the embedded dev cloud otherwise. Errors are thrown
 * as they come (a refused write rejects; a fetch-and-activate without network rejects).
 */
export interface CloudPort {
  init(options: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;

  /** Reads a document once. */
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Writes `fields` into the document, merged with the fields it already has. */
  setDocumentMerged(collection: string, id: string, fields: WriteFields): Promise<void>;
  /** One event per change of the document (metadata-only changes excluded), the current state first. */
  watchDocument(collection: string, id: string, observer: LiveObserver<DocumentSnapshot>): Subscription;
  /** Adds a document with an identifier the cloud chooses; gives that identifier. */
  addDocument(collection: string, fields: WriteFields): Promise<string>;
  /** The value that makes the cloud store its own time at the write. */
  serverTimestamp(): ServerTimestampSentinel;
  /** The whole result again on every change, the current result first. */
  watchQuery(query: NewestFirstQuery, observer: LiveObserver<readonly DocumentSnapshot[]>): Subscription;

  setRemoteConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setRemoteConfigDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches and activates; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text; the empty text when there is no such parameter. */
  getRemoteConfigString(key: string): string;

  /** Interactive sign-in; gives the signed-in user's uid, or null when the user cancelled. */
  signIn(provider: SignInProviderId): Promise<string | null>;
  /** Signs out of the cloud and of every provider. */
  signOut(): Promise<void>;
  /** The signed-in user (or null) on every change, the current state first. */
  watchAuthState(observer: LiveObserver<CloudUser | null>): Subscription;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
}

/** An SDK banner: created unloaded, loaded by its screen, disposed by its screen. */
export interface BannerAdRef {
  readonly unitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
  /** Draws a loaded banner into `slot` (web) or keeps the native overlay showing. */
  attach(slot: HTMLElement): void;
  detach(slot: HTMLElement): void;
}

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: Error): void;
}

export interface InterstitialAdRef {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAdRef): void;
  onAdFailedToLoad(error: Error): void;
}

export interface AdsPort {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for portrait at `width`, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAdRef;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}

export interface Platform {
  device: DevicePort;
  lifecycle: LifecyclePort;
  wakeLock: WakeLockPort;
  orientation: OrientationPort;
  preferences: PreferencesPort;
  hostLookup: HostLookupPort;
  textMeasure: TextMeasurePort;
  worker: WorkerPort;
  http: HttpPort;
  toast: ToastPort;
  storePage: StorePagePort;
  backButton: BackButtonPort;
  cloud: CloudPort;
  ads: AdsPort;
}
