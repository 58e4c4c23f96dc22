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

export interface DialogOptions {
  /** A tap outside closes it (default false: the app's dialogs ignore a tap outside). */
  barrierDismissible?: boolean;
  /** The back button closes it (default true). */
  backDismissible?: boolean;
  /** The dialog's accessible name, for one without a visible title (default: none). */
  label?: string;
}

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
export interface RouteDefinition<Args = undefined, Result = unknown> {
  readonly screen: ComponentType;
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
 * The app's route table, made known to the navigator's types by the table itself
 * (`declare module` in src/routes.tsx), so this layer never imports a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRouteTable {}

type Table = AppRouteTable extends { table: infer T } ? T : Record<string, RouteDefinition<unknown, unknown>>;
export type RouteName = keyof Table & string;
export type RouteArgs<N extends RouteName> = Table[N] extends RouteDefinition<infer A, unknown> ? A : never;
export type RouteResult<N extends RouteName> = Table[N] extends RouteDefinition<never, infer R> ? R : never;
/** The push's argument list: optional when the route takes none. */
export type RouteArgsParam<N extends RouteName> =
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
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
  /** Like a dialog, drawn at the bottom; the same option defaults. */
  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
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
  private settle!: (value: unknown) => void;

  constructor(
    private readonly owner: NavigatorCore,
    readonly kind: 'page' | 'dialog' | 'sheet',
    readonly name: string | null,
    readonly args: unknown,
    /** The screen of a page. */
    readonly screen: ComponentType | null,
    /** The content of a dialog or sheet. */
    readonly render: ((close: (result?: unknown) => void) => ReactNode) | null,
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

export class NavigatorCore implements Navigator {
  readonly entries = observable.array<StackEntry>([], { deep: false });

  constructor(private readonly routes: RouteTable) {
    makeObservable<NavigatorCore, 'add'>(this, {
      top: computed,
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

  private named(name: string, args: unknown): StackEntry | Error {
    const definition = this.definitionFor(name);
    if (!definition) {
      console.error(`No route named "${name}" in the route table`);
      return new Error(`No route named "${name}"`);
    }
    if (definition.accepts && !definition.accepts(args)) {
      console.error(`Route "${name}" does not take these arguments`);
      return new Error(`Route "${name}" does not take these arguments`);
    }
    return this.page(name, definition.screen, args);
  }

  private add(entry: StackEntry): void {
    this.entries.push(entry);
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
    const entry = this.named(name, args[0]);
    if (entry instanceof Error) return Promise.reject(entry);
    this.add(entry);
    return entry.result as Promise<RouteResult<N> | undefined>;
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
    const entry = this.named(name, args[0]);
    if (entry instanceof Error) return Promise.reject(entry);
    const old = this.top;
    this.add(entry);
    if (old) this.removeRoute(old, undefined);
    return entry.result as Promise<RouteResult<N> | undefined>;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...args: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    const entry = this.named(name, args[0]);
    if (entry instanceof Error) return Promise.reject(entry);
    // Walk down from the top, removing until a route the predicate keeps.
    const below = this.entries.slice();
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i]!)) break;
      this.removeRoute(below[i]!, undefined);
    }
    this.add(entry);
    return entry.result as Promise<RouteResult<N> | undefined>;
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
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions | undefined,
  ): DialogHandle<T> {
    const entry: StackEntry = new StackEntry(
      this,
      kind,
      null,
      undefined,
      null,
      render as (close: (result?: unknown) => void) => ReactNode,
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

  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T> {
    return this.openOverlay('dialog', render, options);
  }

  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T> {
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
