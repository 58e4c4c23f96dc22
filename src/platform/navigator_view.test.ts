/*
 * Checks which page the host draws after each stack change, and the life of a page state started
 * before its view exists. Both run on a real NavigatorCore without rendering: the views are plain
 * values computed from its entries. The drawing tests go through one helper that feeds each view
 * into the next, so when a test draws or releases matters as much as what it pushes or pops.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { NavigatorCore, route, type LooseNavigator, type StackEntry } from './navigator';
import { nextStackView, releaseLeaving, startStateAhead, stateAhead, type StackView } from './navigator_view';

const Screen: ComponentType = () => null;
const routes = { '/': route(Screen), '/a': route(Screen), '/b': route(Screen), '/c': route(Screen) };
type TestNavigator = NavigatorCore & LooseNavigator;

/** A navigator and the view the host draws of it, followed through every change. */
function drawn(...names: string[]) {
  // These routes carry their screen directly, so pushNamed puts the entry on the stack before it
  // returns. The promises settle only when an entry is removed, which is why they are dropped with
  // void instead of awaited.
  const nav = new NavigatorCore(routes) as TestNavigator;
  for (const n of names) void nav.pushNamed(n);
  let view: StackView = nextStackView(null, nav.entries);
  return {
    nav,
    /** The view after the stack's latest change. */
    draw(): StackView {
      // Each view is worked out from the previous one, so stack changes made without a draw in
      // between count as a single step.
      view = nextStackView(view, nav.entries);
      return view;
    },
    release(entry: StackEntry): StackView {
      view = releaseLeaving(view, entry);
      return view;
    },
    // Looks only at entries still on the stack. A page about to be popped has to be captured
    // beforehand, as the tests do with nav.top.
    page: (name: string) => nav.entries.find((e) => e.name === name)!,
  };
}

describe('the page a pop shows again', () => {
  it('is drawn a frame later: the popped page stays on top until it is released', () => {
    const s = drawn('/', '/a', '/b');
    const b = s.nav.top!;
    s.nav.pop();
    const view = s.draw();
    expect(view.top).toBe(s.page('/a'));
    expect(view.leaving).toBe(b);
    // Nothing else changes meanwhile: the view stays the same.
    expect(s.draw()).toBe(view);
    expect(s.release(b).leaving).toBeNull();
    expect(s.draw().top).toBe(s.page('/a'));
  });

  it('after a pop over several pages, the one that was drawn leaves; the ones between go at once', () => {
    const s = drawn('/', '/a', '/b', '/c');
    const c = s.nav.top!;
    // Removes /c, /b and /a one by one, but only one draw follows, so /c is the only page that had
    // been on screen.
    s.nav.popUntil((r) => r.name === '/');
    expect(s.draw()).toMatchObject({ top: s.page('/'), leaving: c });
  });

  it('a second pop before the first is released keeps the page that is still drawn', () => {
    const s = drawn('/', '/a', '/b');
    const b = s.nav.top!;
    s.nav.pop();
    s.draw();
    s.nav.pop();
    // The first draw made /a the top with /b leaving. /b was never released, so /a goes without
    // taking its place.
    expect(s.draw()).toMatchObject({ top: s.page('/'), leaving: b });
    // A release of a page that is no longer leaving changes nothing.
    const view = s.draw();
    expect(s.release(s.page('/'))).toBe(view);
  });

  it('a dialog closing over the page, or a page below going, changes nothing drawn', () => {
    const s = drawn('/', '/a', '/b');
    const view = s.draw();
    // The dialog becomes nav.top as an entry of the same stack, yet the very same view object must
    // come back.
    const dialog = s.nav.showDialog(() => null);
    expect(s.draw()).toBe(view);
    dialog.close();
    expect(s.draw()).toBe(view);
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
    expect(s.draw()).toMatchObject({ top: s.page('/c'), leaving: null });
  });

  it('a push while a popped page is still drawn ends its last frame', () => {
    const s = drawn('/', '/a', '/b');
    s.nav.pop();
    expect(s.draw().leaving).not.toBeNull();
    void s.nav.pushNamed('/c');
    expect(s.draw()).toMatchObject({ top: s.page('/c'), leaving: null });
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
    // The state belongs to one stack entry, so another page finds none.
    expect(stateAhead(nav.top!)).toBeUndefined();
  });

  it('is disposed when its page leaves the stack before any view took it', () => {
    const nav = new NavigatorCore(aheadRoutes) as NavigatorCore & LooseNavigator;
    void nav.pushNamed('/');
    const state = startStateAhead(nav.top!, () => new Counted());
    void nav.pushNamed('/Dashboard-screen');
    expect(state.disposals).toBe(0);
    // The predicate keeps nothing, so both old entries go, including the one with the same name as
    // the new page.
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect([state.inits, state.disposals]).toEqual([1, 1]);
  });
});
