/*
 * Checks which page the host draws after changes to a real navigator's stack, and how long a page
 * state made before its view lives. The first tests feed `entries` through `nextStackView`, each
 * result becoming the `prev` of the next call, as the host does while rendering. The later ones
 * call `startStateAhead` and count starts and disposals. Nothing is rendered, so no view ever
 * takes a state over.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { NavigatorCore, route, type LooseNavigator } from './navigator';
import { nextStackView, startStateAhead, stateAhead, type StackView } from './navigator_view';

const Screen: ComponentType = () => null;
const routes = { '/': route(Screen), '/a': route(Screen), '/b': route(Screen), '/c': route(Screen) };
type TestNavigator = NavigatorCore & LooseNavigator;

/** A navigator and the view the host draws of it, followed through every change. */
function drawn(...names: string[]) {
  const nav = new NavigatorCore(routes) as TestNavigator;
  // The pushes are not awaited: the stack must already hold the pages when `entries` is read
  // below.
  for (const n of names) void nav.pushNamed(n);
  let view: StackView = nextStackView(null, nav.entries);
  return {
    nav,
    /** The view after the stack's latest change. */
    draw(): StackView {
      view = nextStackView(view, nav.entries);
      return view;
    },
    // Finds the lowest entry of that name in the current stack, so a page already popped gives
    // undefined despite the `!`.
    page: (name: string) => nav.entries.find((e) => e.name === name)!,
  };
}

describe('the page a pop shows again', () => {
  it.each([
    ['a pop', (nav: TestNavigator) => nav.pop(), '/b'],
    ['a pop over several pages', (nav: TestNavigator) => nav.popUntil((r) => r.name === '/a'), '/a'],
  ])('is drawn at once after %s: the popped page goes in the same frame', (_, change, shown) => {
    const s = drawn('/', '/a', '/b', '/c');
    s.draw();
    change(s.nav);
    // Nothing else is drawn meanwhile: no popped page stays over it.
    expect(s.draw()).toEqual({ top: s.page(shown) });
  });

  it('a dialog closing over the page, or a page below going, changes nothing drawn', () => {
    const s = drawn('/', '/a', '/b');
    const view = s.draw();
    const dialog = s.nav.showDialog(() => null);
    // The dialog is now the last entry, but the search for the top page skips it and still finds
    // `/b`. `toBe` matters: the host sets its state only when it gets a different view object.
    expect(s.draw()).toBe(view);
    dialog.close();
    expect(s.draw()).toBe(view);
    // `/b` moves from index 2 to 1; the view holds the entry itself, not its index, so it stays
    // the same.
    s.nav.removeRoute(s.page('/a'));
    expect(s.draw()).toBe(view);
  });
});

describe('a page that comes on top for the first time', () => {
  it.each([
    ['a push', (nav: TestNavigator) => void nav.pushNamed('/c')],
    ['a replacement', (nav: TestNavigator) => void nav.pushReplacementNamed('/c')],
    ['a clear of the stack', (nav: TestNavigator) => void nav.pushNamedAndRemoveUntil('/c', () => false)],
  ])('is drawn at once after %s, and the page it covers or replaces goes at once', (_, change) => {
    const s = drawn('/', '/a');
    change(s.nav);
    expect(s.draw().top).toBe(s.page('/c'));
  });
});

const aheadRoutes = { '/': route(Screen), '/Dashboard-screen': route(Screen) };

class Counted {
  inits = 0;
  disposals = 0;
  initState(): void {
    this.inits++;
  }
  dispose(): void {
    this.disposals++;
  }
}

describe('a page state made ahead of its view', () => {
  it('is started once, at once, and is the one the page hands its view', () => {
    const nav = new NavigatorCore(aheadRoutes) as NavigatorCore & LooseNavigator;
    void nav.pushNamed('/');
    const first = nav.top!;
    const state = startStateAhead(first, () => new Counted());
    expect(state.inits).toBe(1);
    expect(stateAhead(first)).toBe(state);
    void nav.pushNamed('/Dashboard-screen');
    // States are kept by route entry, so the new top page does not inherit the first one's.
    expect(stateAhead(nav.top!)).toBeUndefined();
  });

  it('is disposed when its page leaves the stack before any view took it', () => {
    const nav = new NavigatorCore(aheadRoutes) as NavigatorCore & LooseNavigator;
    void nav.pushNamed('/');
    const state = startStateAhead(nav.top!, () => new Counted());
    void nav.pushNamed('/Dashboard-screen');
    // A covered page is still in the stack, so its state must live on.
    expect(state.disposals).toBe(0);
    // The predicate keeps no page, so the first one leaves; its state was never mounted, and the
    // `when` in `startStateAhead` disposes it.
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect([state.inits, state.disposals]).toEqual([1, 1]);
  });
});
