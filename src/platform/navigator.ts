// Our own named-route navigator over the route table. Screens rely on semantics URL routers lack:
// a push returns a promise of the value the pushed route is popped with; dialogs and bottom sheets
// are entries of the same stack; pages below the top stay mounted; a page can handle a back press.
// Route arguments stay in memory (they can hold parsed XML elements).
import type { ComponentType, ReactNode } from 'react';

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
}

/** Closes the dialog it opened, and only that one; a second close does nothing. */
export interface DialogHandle<T = unknown> {
  close(result?: T): void;
  readonly isOpen: boolean;
  /** Settles with the value the dialog was closed with (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
}

export interface Navigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** An unnamed page built from a screen component. */
  push<T = unknown>(screen: ComponentType, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: RouteInfo) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  /** Pops the top entry unless it handles the back press itself; resolves whether it popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
}
