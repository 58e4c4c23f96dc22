// A navigator for state-class tests: the real stack, with a route table that knows every name (or
// only the names given), so a test sees what a screen pushed, popped and opened.
import type { ComponentType } from 'react';
import { NavigatorCore, loose, type RouteInfo, type StackEntry } from '../platform/navigator';

const Blank: ComponentType = () => null;

export class FakeNavigator extends NavigatorCore {
  constructor(private readonly known: readonly string[] | null = null) {
    super({});
  }

  override definitionFor(name: string): { screen: ComponentType } | null {
    return this.known === null || this.known.includes(name) ? { screen: Blank } : null;
  }

  /** Puts a page on the stack as if it had been pushed, and gives its route to the state under test. */
  startAt(name: string, args?: unknown): RouteInfo {
    void loose(this).pushNamed(name, args);
    return this.top!;
  }

  /** Names of the pages on the stack, bottom first (null for unnamed pages). */
  get pageNames(): (string | null)[] {
    return this.entries.filter((e) => e.kind === 'page').map((e) => e.name);
  }

  get openDialogs(): StackEntry[] {
    return this.entries.filter((e) => e.kind !== 'page');
  }

  get topRoute(): StackEntry | null {
    return this.top;
  }
}
