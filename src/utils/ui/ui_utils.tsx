// Snack bars: red at the bottom for refusals and errors, green at the top for completed actions.
// Building one writes its log line; showing it is the caller's step, through the app's messenger:
//   UiUtils.showSnackBar(UiUtils.errorSnackBar('Please select seat'));
// Plain TypeScript, so state classes and their Node tests use it; `snack_bar_host.tsx` draws the bars.
import { action, makeObservable, observableRef } from 'mobx';
import { Logger } from '../../platform/logger';

export interface SnackBar {
  readonly kind: 'error' | 'success' | 'plain';
  readonly message: string;
  readonly durationMs: number;
}

const SNACK_BAR_MS = 2000;
const PLAIN_SNACK_BAR_MS = 1000;

interface Showing {
  readonly bar: SnackBar;
  readonly seq: number;
}

/** Shows one snack bar at a time; later ones wait their turn. */
export class SnackBarMessenger {
  current: Showing | null = null;
  /** Every bar handed to `show`, when the messenger was made to keep them (tests). */
  readonly history: SnackBar[] = [];
  private readonly queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seq = 0;

  constructor(private readonly keepHistory = false) {
    makeObservable<SnackBarMessenger, 'next'>(this, {
      current: observableRef,
      show: action,
      hideCurrentSnackBar: action,
      clearSnackBars: action,
      next: action,
    });
  }

  show(bar: SnackBar): void {
    if (this.keepHistory) this.history.push(bar);
    this.queue.push(bar);
    if (!this.current) this.next();
  }

  hideCurrentSnackBar(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.next();
  }

  clearSnackBars(): void {
    this.queue.length = 0;
    this.hideCurrentSnackBar();
  }

  private next(): void {
    const bar = this.queue.shift();
    if (!bar) return;
    this.current = { bar, seq: ++this.seq };
    this.timer = setTimeout(() => this.hideCurrentSnackBar(), bar.durationMs);
  }
}

let messenger = new SnackBarMessenger();

/** The app's messenger: screens show snack bars without a view of their own. */
export function snackBarMessenger(): SnackBarMessenger {
  return messenger;
}

/** Replaces the messenger (tests). */
export function setSnackBarMessenger(next: SnackBarMessenger): void {
  messenger.clearSnackBars();
  messenger = next;
}

export class UiUtils {
  private constructor() {}

  static errorSnackBar(message: string): SnackBar {
    Logger.error('[' + 'Error' + '] ' + message);
    return { kind: 'error', message, durationMs: SNACK_BAR_MS };
  }

  static successSnackBar(message: string): SnackBar {
    Logger.log('[' + 'Success' + '] ' + message);
    return { kind: 'success', message, durationMs: SNACK_BAR_MS };
  }

  /** The plain snack bar of the forms (`showToastMsg`): the text alone, for one second. */
  static plainSnackBar(message: string): SnackBar {
    return { kind: 'plain', message, durationMs: PLAIN_SNACK_BAR_MS };
  }

  /** Shows the plain snack bar at once. */
  static showToastMsg(message: string): void {
    messenger.show(UiUtils.plainSnackBar(message));
  }

  static showSnackBar(bar: SnackBar): void {
    messenger.show(bar);
  }

  /** Code that could not be fetched (a web build gone offline): the page stays as it was. */
  static showCodeNotFetched(): void {
    UiUtils.showSnackBar(
      UiUtils.errorSnackBar('You are not connected to Active Network Connection.Please Try Again'),
    );
  }
}
