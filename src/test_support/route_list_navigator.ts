// A navigator for Node tests of the route list and the filter screens: it records what the code under
// test asks for, and lets the test close the pages that were pushed.
import type { ComponentType } from 'react';
import type { DialogHandle, Navigator } from '../platform/navigator';

export interface FakePage {
  name: string | null;
  args: unknown;
  close(result?: unknown): void;
}

export class FakeNavigator implements Navigator {
  /** What was asked, in order: "push /x", "replace /x", "pop", "dialog", "dialog closed". */
  readonly log: string[] = [];
  /** Pages pushed by the code under test, top last. */
  readonly pages: FakePage[] = [];
  /** Results the code under test popped its own screen with. */
  readonly popped: unknown[] = [];
  private openDialogs = 0;
  /** The screen under test, as its own stack entry. */
  readonly route = { isCurrent: true, isActive: true };

  private open<T>(name: string | null, args: unknown): Promise<T | undefined> {
    this.route.isCurrent = false;
    return new Promise<T | undefined>((resolve) => {
      const page: FakePage = {
        name,
        args,
        close: (result) => {
          const i = this.pages.indexOf(page);
          if (i >= 0) this.pages.splice(i, 1);
          this.route.isCurrent = this.pages.length === 0 && this.openDialogs === 0;
          resolve(result as T | undefined);
        },
      };
      this.pages.push(page);
    });
  }

  /** Closes the top page pushed by the code under test, as that page would close itself. */
  closeTop(result?: unknown): void {
    const top = this.pages.at(-1);
    if (!top) throw new Error('no page was pushed');
    top.close(result);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.log.push(`push ${name}`);
    return this.open<T>(name, args);
  }
  push<T = unknown>(screen: ComponentType, args?: unknown): Promise<T | undefined> {
    this.log.push(`push <${screen.displayName ?? screen.name}>`);
    return this.open<T>(null, args);
  }
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.log.push(`replace ${name}`);
    this.route.isActive = false;
    return this.open<T>(name, args);
  }
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    _predicate: unknown,
    args?: unknown,
  ): Promise<T | undefined> {
    this.log.push(`push ${name} and remove`);
    this.route.isActive = false;
    return this.open<T>(name, args);
  }
  pop(result?: unknown): void {
    this.log.push('pop');
    const top = this.pages.at(-1);
    if (top) top.close(result);
    else this.popped.push(result);
  }
  popUntil(): void {
    this.log.push('popUntil');
  }
  async maybePop(result?: unknown): Promise<boolean> {
    this.pop(result);
    return true;
  }
  canPop(): boolean {
    return true;
  }
  showDialog<T = unknown>(): DialogHandle<T> {
    this.log.push('dialog');
    this.openDialogs++;
    this.route.isCurrent = false;
    let open = true;
    let settle: (v: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((r) => (settle = r));
    return {
      get isOpen() {
        return open;
      },
      result,
      close: (value?: T) => {
        if (!open) return;
        open = false;
        this.openDialogs--;
        this.route.isCurrent = this.pages.length === 0 && this.openDialogs === 0;
        this.log.push('dialog closed');
        settle(value);
      },
    };
  }
  showBottomSheet<T = unknown>(): DialogHandle<T> {
    return this.showDialog<T>();
  }
}

/** Lets started promises, store writes included, run to their end. */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}
