// The base of every screen's state class: what a screen needs from outside comes in as one context
// object, the lifecycle is `initState` / `dispose`, and every service call goes through
// `serviceCall`, which owns the progress dialog and drops replies nobody wants any more.
import {
  // The annotation makeAutoObservable gives methods: an action when called from a handler, tracked
  // like a getter when a view or a computed calls it (a plain action would hide what it reads).
  _autoActionBound as autoActionBound,
  computed,
  makeObservable,
  observable,
  runInAction,
  type AnnotationMapEntry,
  type AnnotationsMap,
} from 'mobx';
import { ApiImplementer } from '../api/api_imlementer';
import type { KeyValueStore } from '../platform/key_value_store';
import { forgivingPrefs } from '../platform/forgiving_store';
import { getProtectedStore, type ProtectedStore } from '../platform/protected_store';
import type { DialogHandle, Navigator, RouteInfo } from '../platform/navigator';
import { AppDialogs } from '../utils/app_dialog';
import { Logger } from '../platform/logger';

export { forgivingPrefs, resetRunMemoryForTests } from '../platform/forgiving_store';

/** Everything a screen state takes from outside. Tests pass fakes of what the class uses. */
export interface ScreenContext {
  readonly navigator: Navigator;
  /** The screen's own entry on the stack. */
  readonly route: RouteInfo;
  /** Now. Read it when the time is needed: a page can stay open past midnight. */
  readonly clock: () => Date;
  /** The key-value store. One that cannot be opened or read behaves as an empty one. */
  readonly prefs: () => Promise<KeyValueStore>;
  readonly protectedStore: () => ProtectedStore;
  /** The booking-service client. */
  readonly api: typeof ApiImplementer;
}

/** The context of a screen on the real platform; `overrides` replace single members (tests). */
export function screenContext(
  navigator: Navigator,
  route: RouteInfo,
  overrides: Partial<Omit<ScreenContext, 'navigator' | 'route'>> = {},
): ScreenContext {
  let prefs: Promise<KeyValueStore> | null = null;
  return {
    navigator,
    route,
    clock: () => new Date(),
    prefs: () => (prefs ??= forgivingPrefs()),
    protectedStore: getProtectedStore,
    api: ApiImplementer,
    ...overrides,
  };
}

interface ServiceCallOptions<T> {
  /** Handles the reply. A throw here goes to `onError`. */
  onReply: (reply: T) => void | Promise<void>;
  /** Handles a failed call (or a failed reply handler); default: the screen's `onServiceError`. */
  onError?: (error: unknown) => void;
  /**
   * Whether the progress dialog shows (default true). Without it the call still drops stale
   * replies.
   */
  loader?: boolean;
  /**
   * Whether back closes the progress dialog and abandons the call (default true, for reads).
   * Calls that change a booking or take money set false: back does nothing until they settle.
   */
  abandonOnBack?: boolean;
  /**
   * Runs when back has closed the progress dialog and so abandoned the call. A screen that shows
   * nothing until its first load arrives leaves itself here, or an empty page would stay.
   */
  onAbandon?: () => void;
}

let onCreated: ((state: ScreenState) => void) | null = null;

/** Tells the caller of every state made from now on (tests dispose them after each case). */
export function watchScreenStates(watcher: ((state: ScreenState) => void) | null): void {
  onCreated = watcher;
}

/** Keys that the base owns; the subclass's observable annotations never touch them. */
const BASE_MEMBERS = new Set([
  'ctx',
  'isDisposed',
  'callGenerations',
  'disposers',
  'openLoaders',
  'runningCalls',
]);

/**
 * The base of a screen state. Subclasses call `this.observe()` last in their constructor, which
 * makes their own fields observable, getters computed and methods actions (as makeAutoObservable
 * would; that one refuses classes with a base). They override `initState()` for their first loads
 * and release what they hold in `onDispose` callbacks, or by overriding `dispose()` and calling
 * `super.dispose()`.
 */
export abstract class ScreenState {
  /** True once the screen is gone: nothing may land on it any more. */
  isDisposed = false;
  private readonly callGenerations = new Map<string, number>();
  private readonly disposers: (() => void)[] = [];
  /** The progress dialog of each kind of call still out. */
  private readonly openLoaders = new Map<string, DialogHandle>();
  /** The generation of each kind of call still out and still wanted. */
  private readonly runningCalls = new Map<string, number>();

  constructor(protected readonly ctx: ScreenContext) {
    onCreated?.(this);
  }

  protected get navigator(): Navigator {
    return this.ctx.navigator;
  }

  protected get route(): RouteInfo {
    return this.ctx.route;
  }

  /** A page of its own (pushed, e.g. from the side menu), not the body of a dashboard tab: it has a way back. */
  get isPushed(): boolean {
    return this.route.name !== '/Dashboard-screen';
  }

  /**
   * Makes the subclass observable. `overrides` follow makeObservable's annotations; `false` keeps a
   * member plain (parsed XML elements, stores, controllers).
   */
  protected observe(overrides: Readonly<Record<string, AnnotationMapEntry>> = {}): void {
    const annotations: Record<string, unknown> = {};
    for (const key of Object.keys(this)) {
      if (BASE_MEMBERS.has(key) || key in overrides) continue;
      annotations[key] = observable;
    }
    let proto: object | null = Object.getPrototypeOf(this);
    while (proto && proto !== ScreenState.prototype && proto !== Object.prototype) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (key === 'constructor' || key in annotations || key in overrides) continue;
        const desc = Object.getOwnPropertyDescriptor(proto, key)!;
        if (desc.get) annotations[key] = computed;
        else if (typeof desc.value === 'function') annotations[key] = autoActionBound;
      }
      proto = Object.getPrototypeOf(proto);
    }
    for (const [key, value] of Object.entries(overrides)) if (value !== false) annotations[key] = value;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  /** Runs once, after the screen's first mount. */
  initState(): void | Promise<void> {}

  /** Runs once, after the screen's last unmount: late replies and timers change nothing after it. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const loader of [...this.openLoaders.values()]) loader.close();
    this.openLoaders.clear();
    for (const release of this.disposers.splice(0).reverse()) {
      try {
        release();
      } catch (e) {
        Logger.log('  onError:::dispose===>' + String(e));
      }
    }
  }

  /** Registers something to release on dispose (a reaction, a timer, a listener). */
  protected onDispose(release: () => void): void {
    if (this.isDisposed) release();
    else this.disposers.push(release);
  }

  /** What a failed call does when the call names no `onError`: the error screen in place of this one. */
  protected onServiceError(error: unknown, kind: string): void {
    Logger.log(`  onError:::${kind}===>${String(error)}`);
    if (this.route.isActive) void this.navigator.pushReplacementNamed('/no_internet_or_error_screen');
  }

  /** Whether a reply to the latest call of this kind would still land. */
  protected isLatestCall(kind: string, generation: number): boolean {
    return !this.isDisposed && this.callGenerations.get(kind) === generation;
  }

  /** Makes every call of this kind still out stale (their replies change nothing). */
  protected abandonCalls(kind: string): void {
    this.callGenerations.set(kind, (this.callGenerations.get(kind) ?? 0) + 1);
    this.runningCalls.delete(kind);
  }

  /**
   * Whether a call of this kind is out and still wanted: not yet answered, not abandoned by back.
   * A button whose request must go once per tap does nothing while this holds.
   */
  protected isCallRunning(kind: string): boolean {
    return this.runningCalls.has(kind);
  }

  /**
   * Runs one service call: shows the progress dialog, calls, closes exactly that dialog, then hands
   * the reply to `onReply` (a throw there goes to the error path). Only the newest call of a `kind`
   * lands: a reply to an older one, to a call abandoned by back, or for a screen that is gone changes
   * nothing and closes nothing else. Settles when the call is handled or dropped; never rejects.
   */
  protected serviceCall<T>(
    kind: string,
    call: () => Promise<T>,
    options: ServiceCallOptions<T>,
  ): Promise<void> {
    const generation = (this.callGenerations.get(kind) ?? 0) + 1;
    this.callGenerations.set(kind, generation);
    this.runningCalls.set(kind, generation);
    const showLoader = (options.loader ?? true) && !this.isDisposed;
    const abandonOnBack = options.abandonOnBack ?? true;
    let loader: DialogHandle | null = null;
    let settled = false;
    // The older call of this kind is superseded: its dialog goes now, not when its reply comes.
    this.openLoaders.get(kind)?.close();
    if (showLoader) {
      loader = AppDialogs.showProgressDialog(this.navigator, { backDismissible: abandonOnBack });
      this.openLoaders.set(kind, loader);
      const opened = loader;
      void opened.result.then(() => {
        if (this.openLoaders.get(kind) === opened) this.openLoaders.delete(kind);
        // Closed before the call settled: back took it away, and the call goes with it.
        if (settled || this.isDisposed || this.callGenerations.get(kind) !== generation) return;
        this.abandonCalls(kind);
        if (options.onAbandon) runInAction(options.onAbandon);
      });
    }
    const closeLoader = () => {
      settled = true;
      if (this.runningCalls.get(kind) === generation) this.runningCalls.delete(kind);
      loader?.close();
    };
    const onError = (error: unknown) =>
      runInAction(() => {
        if (options.onError) options.onError(error);
        else this.onServiceError(error, kind);
      });
    let started: Promise<T>;
    try {
      started = call();
    } catch (e) {
      started = Promise.reject(e);
    }
    return started.then(
      async (reply) => {
        if (!this.isLatestCall(kind, generation)) return closeLoader();
        closeLoader();
        try {
          await runInAction(() => options.onReply(reply));
        } catch (e) {
          if (!this.isDisposed) onError(e);
        }
      },
      (error: unknown) => {
        if (!this.isLatestCall(kind, generation)) return closeLoader();
        closeLoader();
        onError(error);
      },
    );
  }
}
