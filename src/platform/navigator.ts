// Our own named-route navigator over the route table. Screens rely on semantics URL routers lack:
// a push returns a promise of the value the pushed route is popped with; dialogs and bottom sheets
// are entries of the same stack; pages below the top stay mounted; a page can handle a back press.
// Route arguments stay in memory (they can hold parsed XML elements).
//
// The stack itself is plain TypeScript (MobX-observable) so that state classes and their tests use
// it in Node; `navigator_view.tsx` draws it.
import type { ComponentType, ReactNode } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';

/** What a screen knows of its own entry on the stack. */
export interface RouteInfo {
  /** The route name, or null for an unnamed page or a dialog. */
  readonly name: string | null;
  /** The arguments the route was pushed with (a Map when a key is not text). */
  readonly args: unknown;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** On top of the stack. */
  readonly isCurrent: boolean;
  /** Still on the stack (false once popped or removed). */
  readonly isActive: boolean;
}

interface DialogOptions {
  /** A tap outside closes it (default false: the app's dialogs ignore a tap outside). */
  barrierDismissible?: boolean;
  /** The back button closes it (default true). */
  backDismissible?: boolean;
  /** The dialog's accessible name, for one without a visible title (default: none). */
  label?: string;
}

/**
 * Draws a dialog or sheet: `close` closes it; in one opened without a `label`, the element that names
 * it (its title, or its text when it has none) takes `titleId` as its id.
 */
export type OverlayRender<T> = (close: (result?: T) => void, titleId?: string) => ReactNode;

/** Closes the dialog it opened, and only that one; a second close does nothing. */
export interface DialogHandle<T = unknown> {
  close(result?: T): void;
  readonly isOpen: boolean;
  /** Settles with the value the dialog was closed with (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
}

/**
 * One route of the table: the screen it opens, the type of its arguments and of the value it is
 * popped with. `accepts` checks the arguments when a push happens (route arguments come from many
 * callers, some untyped).
 */
interface RouteDefinition<Args = undefined, Result = unknown> {
  /** The screen, when its code is part of the start; otherwise `load` fetches it. */
  readonly screen?: ComponentType;
  /** Fetches the screen's code, on the route's first push. */
  readonly load?: () => Promise<ComponentType>;
  readonly accepts?: (args: unknown) => boolean;
  /** Type-only: never set. */
  readonly __types?: (args: Args) => Result;
}

/** A route of the table; `Args` and `Result` are checked by the compiler at every push. */
export function route<Args = undefined, Result = unknown>(
  screen: ComponentType,
  accepts?: (args: unknown) => boolean,
): RouteDefinition<Args, Result> {
  return accepts ? { screen, accepts } : { screen };
}

/**
 * A route whose screen's code is fetched on its first push (a screen the start does not show). The
 * page is put on the stack, and comes in, once the code is there; the push settles as any other.
 */
export function lazyRoute<Args = undefined, Result = unknown>(
  load: () => Promise<ComponentType>,
  accepts?: (args: unknown) => boolean,
): RouteDefinition<Args, Result> {
  return accepts ? { load, accepts } : { load };
}

/**
 * The app's route table, made known to the navigator's types by the table itself
 * (`declare module` in src/routes.tsx), so this layer never imports a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteTable {}

type Table = AppRouteTable extends { table: infer T } ? T : Record<string, RouteDefinition<unknown, unknown>>;
export type RouteName = keyof Table & string;
type RouteArgs<N extends RouteName> = Table[N] extends RouteDefinition<infer A, unknown> ? A : never;
type RouteResult<N extends RouteName> = Table[N] extends RouteDefinition<never, infer R> ? R : never;
/** The push's argument list: optional when the route takes none. */
type RouteArgsParam<N extends RouteName> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

export interface Navigator {
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined>;
  /** An unnamed page built from a screen component. */
  push<T = unknown>(screen: ComponentType, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined>;
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined>;
  pop(result?: unknown): void;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  /**
   * A back press: closes the top dialog (unless it refuses the back button), or pops the top page
   * unless one of its back handlers refuses. Resolves true when the press was handled (popped or
   * refused) and false when there is nothing left to pop, so the platform may close the app.
   */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): DialogHandle<T>;
  /** Like a dialog, drawn at the bottom; the same option defaults. */
  showBottomSheet<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): DialogHandle<T>;
}

/**
 * The same pushes with any route name, for a navigator over another table (the navigator's own
 * tests, the test page) and for a route the app's table does not have yet, which fails at run time.
 */
export interface LooseNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
}

export function loose(navigator: Navigator): LooseNavigator {
  return navigator as unknown as LooseNavigator;
}

/** Route name to its definition, as the navigator reads it at run time. */
export type RouteTable = Readonly<Record<string, Omit<RouteDefinition, '__types'>>>;

/** Asked on a back press; answer false to keep the page (the press is then handled). */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Route predicate for `pushNamedAndRemoveUntil` / `popUntil`: keep routes with this name. */
export function withName(name: string): (route: RouteInfo) => boolean {
  return (route) => route.name === name;
}

let nextEntryId = 1;

/** One entry of the stack: a page, a dialog or a bottom sheet. */
export class StackEntry implements RouteInfo {
  readonly id = nextEntryId++;
  readonly result: Promise<unknown>;
  readonly willPopCallbacks: WillPopCallback[] = [];
  /** The app's first page (the splash): it is simply there, it does not come in. */
  isFirstPage = false;
  /** Takes the place of the app's first page (the splash): it takes taps while it comes in. */
  replacesFirstPage = false;
  private settle!: (value: unknown) => void;

  constructor(
    private readonly owner: NavigatorCore,
    readonly kind: 'page' | 'dialog' | 'sheet',
    readonly name: string | null,
    readonly args: unknown,
    /** The screen of a page. */
    readonly screen: ComponentType | null,
    /** The content of a dialog or sheet. */
    readonly render: OverlayRender<unknown> | null,
    readonly options: Required<DialogOptions>,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get isCurrent(): boolean {
    return this.owner.top === this;
  }

  get isActive(): boolean {
    return this.owner.entries.includes(this);
  }

  /** @internal */
  finish(value: unknown): void {
    this.settle(value);
  }
}

const PAGE_OPTIONS: Required<DialogOptions> = {
  barrierDismissible: false,
  backDismissible: true,
  label: '',
};

function dialogOptions(options: DialogOptions | undefined): Required<DialogOptions> {
  return {
    barrierDismissible: options?.barrierDismissible ?? false,
    backDismissible: options?.backDismissible ?? true,
    label: options?.label ?? '',
  };
}

type Definition = RouteTable[string];

export class NavigatorCore implements Navigator {
  readonly entries = observable.array<StackEntry>([], { deep: false });
  /** Pushes waiting for their screen's code; while there are any, taps are held off. */
  loadingPushes = 0;
  private readonly screens = new WeakMap<Definition, ComponentType | Promise<ComponentType>>();
  /** Settles once the pushes still waiting for a screen's code have been made. */
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly routes: RouteTable,
    /** Told when a push failed because its screen's code did not load (offline, say). */
    private readonly onScreenLoadFailed: (name: string, error: unknown) => void = () => undefined,
  ) {
    makeObservable<NavigatorCore, 'add' | 'place' | 'countLoading'>(this, {
      top: computed,
      loadingPushes: observable,
      countLoading: action,
      place: action,
      add: action,
      removeRoute: action,
      pushReplacementNamed: action,
      pushNamedAndRemoveUntil: action,
      popUntil: action,
    });
  }

  get top(): StackEntry | null {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1]! : null;
  }

  /** The route a name opens, or null when the table has no such route. */
  definitionFor(name: string): RouteTable[string] | null {
    return Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name]! : null;
  }

  private page(name: string | null, screen: ComponentType, args: unknown): StackEntry {
    return new StackEntry(this, 'page', name, args, screen, null, PAGE_OPTIONS);
  }

  /** The route's screen, or the promise of it while its code is being fetched. */
  private screenOf(definition: Definition): ComponentType | Promise<ComponentType> {
    if (definition.screen) return definition.screen;
    let screen = this.screens.get(definition);
    if (!screen) {
      const loading = definition.load!().then(
        (loaded) => {
          this.screens.set(definition, loaded);
          return loaded;
        },
        (e: unknown) => {
          // A later push tries again.
          this.screens.delete(definition);
          throw e;
        },
      );
      this.screens.set(definition, loading);
      screen = loading;
    }
    return screen;
  }

  /**
   * One fetch per route whose screen's code is not there, to be run when the caller likes (after the
   * start, while nothing else runs).
   */
  screenFetches(): (() => Promise<void>)[] {
    return Object.values(this.routes)
      .filter((d) => !d.screen)
      .map(
        (d) => () =>
          Promise.resolve(this.screenOf(d)).then(
            () => undefined,
            () => undefined,
          ),
      );
  }

  private countLoading(delta: number): void {
    this.loadingPushes += delta;
  }

  private place(entry: StackEntry, put: (entry: StackEntry) => void): void {
    put(entry);
  }

  /**
   * Makes the entry of a named push and puts it on the stack with `put` once its screen is there.
   * While a push waits for its screen's code, later pushes wait behind it, so pushes take effect in
   * the order they were made.
   */
  private pushEntry<R>(
    name: string,
    args: unknown,
    put: (entry: StackEntry) => void,
  ): Promise<R | undefined> {
    const entry = this.named(name, args);
    if (entry instanceof Error) return Promise.reject(entry);
    if (entry instanceof StackEntry && this.waiting === null) {
      put(entry);
      return entry.result as Promise<R | undefined>;
    }
    this.countLoading(1);
    const placed = Promise.all([this.waiting, entry]).then(
      ([, made]) => {
        this.countLoading(-1);
        this.place(made, put);
        return made;
      },
      (e: unknown) => {
        this.countLoading(-1);
        console.error(`The screen of route "${name}" did not load: ${String(e)}`);
        this.onScreenLoadFailed(name, e);
        throw e;
      },
    );
    const settled = placed.then(
      () => undefined,
      () => undefined,
    );
    this.waiting = settled;
    void settled.then(() => {
      if (this.waiting === settled) this.waiting = null;
    });
    return placed.then((made) => made.result as Promise<R | undefined>);
  }

  private named(name: string, args: unknown): StackEntry | Promise<StackEntry> | Error {
    const definition = this.definitionFor(name);
    if (!definition) {
      console.error(`No route named "${name}" in the route table`);
      return new Error(`No route named "${name}"`);
    }
    if (definition.accepts && !definition.accepts(args)) {
      console.error(`Route "${name}" does not take these arguments`);
      return new Error(`Route "${name}" does not take these arguments`);
    }
    const screen = this.screenOf(definition);
    if (screen instanceof Promise) return screen.then((loaded) => this.page(name, loaded, args));
    return this.page(name, screen, args);
  }

  /** The first page the stack ever had (the splash): a page that replaces it takes taps at once. */
  private firstPage: StackEntry | null = null;

  private add(entry: StackEntry): void {
    if (this.firstPage === null) {
      this.firstPage = entry;
      entry.isFirstPage = true;
    }
    this.entries.push(entry);
  }

  /**
   * Marks a page that this very push put in the place of the app's first page (or of that route
   * opened again, by a Retry), alone on the stack.
   */
  private markIfReplacingFirst(entry: StackEntry, firstWasThere: boolean): void {
    if (firstWasThere && !this.firstPageThere() && this.entries.length === 1) entry.replacesFirstPage = true;
  }

  private firstPageThere(): boolean {
    const first = this.firstPage;
    return (
      first !== null &&
      this.entries.some(
        (e) => e === first || (first.name !== null && e.kind === 'page' && e.name === first.name),
      )
    );
  }

  /** Takes this entry off the stack wherever it is, settling its push with the result. */
  removeRoute(entry: StackEntry, result?: unknown): boolean {
    const i = this.entries.indexOf(entry);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    entry.finish(result);
    return true;
  }

  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.pushEntry(name, args[0], (entry) => this.add(entry));
  }

  push<T = unknown>(screen: ComponentType, args?: unknown): Promise<T | undefined> {
    const entry = this.page(null, screen, args);
    this.add(entry);
    return entry.result as Promise<T | undefined>;
  }

  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.pushEntry(name, args[0], (entry) => {
      const old = this.top;
      const first = this.firstPageThere();
      this.add(entry);
      if (old) this.removeRoute(old, undefined);
      this.markIfReplacingFirst(entry, first);
    });
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.pushEntry(name, args[0], (entry) => {
      // Walk down from the top, removing until a route the predicate keeps.
      const below = this.entries.slice();
      const first = this.firstPageThere();
      for (let i = below.length - 1; i >= 0; i--) {
        if (predicate(below[i]!)) break;
        this.removeRoute(below[i]!, undefined);
      }
      this.add(entry);
      this.markIfReplacingFirst(entry, first);
    });
  }

  pop(result?: unknown): void {
    // The last route stays: an empty navigator would show nothing at all.
    if (this.entries.length <= 1) return;
    this.removeRoute(this.top!, result);
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.top!)) this.removeRoute(this.top!, undefined);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== 'page') {
      if (top.options.backDismissible) this.removeRoute(top, result);
      return true;
    }
    for (const callback of [...top.willPopCallbacks].reverse()) {
      if (!(await callback())) return true;
      // The stack moved while the page was deciding: this press is spent.
      if (this.top !== top) return true;
    }
    if (this.entries.length <= 1) return false;
    this.removeRoute(top, result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private openOverlay<T>(
    kind: 'dialog' | 'sheet',
    render: OverlayRender<T>,
    options: DialogOptions | undefined,
  ): DialogHandle<T> {
    const entry: StackEntry = new StackEntry(
      this,
      kind,
      null,
      undefined,
      null,
      render as OverlayRender<unknown>,
      dialogOptions(options),
    );
    const close = (result?: T) => {
      this.removeRoute(entry, result);
    };
    this.add(entry);
    return {
      close,
      get isOpen() {
        return entry.isActive;
      },
      result: entry.result as Promise<T | undefined>,
    };
  }

  showDialog<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): DialogHandle<T> {
    return this.openOverlay('dialog', render, options);
  }

  showBottomSheet<T = unknown>(render: OverlayRender<T>, options?: DialogOptions): DialogHandle<T> {
    return this.openOverlay('sheet', render, options);
  }

  /** A tap on the dimmed area around a dialog or sheet. */
  barrierTapped(entry: StackEntry): void {
    if (entry.kind !== 'page' && entry.options.barrierDismissible) this.removeRoute(entry, undefined);
  }

  /** Registers a back handler of a page; the returned function removes it. */
  addWillPopCallback(route: RouteInfo, callback: WillPopCallback): () => void {
    const entry = route as StackEntry;
    entry.willPopCallbacks.push(callback);
    return () => {
      const i = entry.willPopCallbacks.indexOf(callback);
      if (i >= 0) entry.willPopCallbacks.splice(i, 1);
    };
  }
}

let root: NavigatorCore | null = null;

/** The app's root navigator, for code that navigates without a screen (set by the entry point). */
export function rootNavigator(): NavigatorCore {
  if (!root) throw new Error('The root navigator is not set up yet');
  return root;
}

export function setRootNavigator(navigator: NavigatorCore | null): void {
  root = navigator;
}
