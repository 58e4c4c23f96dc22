/*
 * Drives NavigatorCore over a small route table without drawing anything, and judges it by the
 * entries left on the stack, the promises pushes return and the handles dialogs return. A push to
 * a route whose screen is at hand changes the stack before it returns, so checks can follow
 * directly; back presses, results and routes whose code is still loading have to be awaited. Every
 * test builds its own navigator, so one test's stack, waiting pushes or fetched screens do not
 * reach the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { lazyRoute, NavigatorCore, route, withName, type LooseNavigator, type RouteInfo } from './navigator';

const Screen: ComponentType = () => null;
const routes = {
  '/': route(Screen),
  '/a': route(Screen),
  '/b': route(Screen),
  '/c': route(Screen),
  '/Dashboard-screen': route(Screen),
};
/** This table's names are not the app's. */
type TestNavigator = NavigatorCore & LooseNavigator;

/**
 * The last name ends on top. The push promises are dropped because they stay pending until their
 * route leaves the stack; a name absent from the table would leave a rejection nobody handles.
 */
function navAt(...names: string[]): TestNavigator {
  const nav = new NavigatorCore(routes) as TestNavigator;
  for (const n of names) void nav.pushNamed(n);
  return nav;
}

const stack = (nav: NavigatorCore) => nav.entries.map((e) => (e.kind === 'page' ? e.name : e.kind));

describe('pages', () => {
  it('pushNamed settles with the value the route is popped with; back settles with nothing', async () => {
    const nav = navAt('/');
    // This is the entry's own result, which removeRoute settles; awaiting it before the pop below
    // would hang.
    const picked = nav.pushNamed<string>('/a', { mode: 'from' });
    expect(nav.top!.args).toEqual({ mode: 'from' });
    nav.pop('Pune');
    await expect(picked).resolves.toBe('Pune');

    const backed = nav.pushNamed('/a');
    expect(await nav.maybePop()).toBe(true);
    await expect(backed).resolves.toBeUndefined();
    expect(stack(nav)).toEqual(['/']);
  });

  it('keeps route arguments in memory, Map keys and element identity included', () => {
    const nav = navAt('/');
    const element = { tag: 'booking row' };
    const args = new Map<unknown, unknown>([
      ['AppUpdateType', 'ForceUpdate'],
      [false, true],
      ['row', element],
    ]);
    void nav.pushNamed('/a', args);
    const got = nav.top!.args as Map<unknown, unknown>;
    expect(got.get(false)).toBe(true);
    expect(got.get('row')).toBe(element);
  });

  it('an unknown route name fails the push and leaves the stack alone', async () => {
    const nav = navAt('/');
    // The navigator logs an unknown name before it rejects, so the console is muted here and
    // restored at the end.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    await expect(nav.pushReplacementNamed('/A')).rejects.toThrow(); // names match case and all
    expect(stack(nav)).toEqual(['/']);
    err.mockRestore();
  });

  it('pushReplacementNamed swaps the top route; the replaced one settles with nothing', async () => {
    const nav = navAt('/');
    const splash = nav.top!;
    const pushed = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', 'x');
    expect(stack(nav)).toEqual(['/', '/b']);
    await expect(pushed).resolves.toBeUndefined();
    expect(splash.isActive).toBe(true);
    expect(nav.top!.args).toBe('x');
  });

  it.each([
    ['clears everything when the predicate keeps nothing', () => false, ['/Dashboard-screen']],
    ['stops at the first kept route', withName('/a'), ['/', '/a', '/Dashboard-screen']],
  ])('pushNamedAndRemoveUntil %s', (_why, predicate: (r: RouteInfo) => boolean, expected) => {
    const nav = navAt('/', '/a', '/b', '/c');
    // slice copies, so these two entries, '/b' and '/c', can still be examined after the push;
    // both cases remove them.
    const removed = nav.entries.slice(2);
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', predicate);
    expect(stack(nav)).toEqual(expected);
    expect(removed.every((r) => !r.isActive)).toBe(true);
  });

  it('popUntil pops down to the kept route and never empties the stack', () => {
    const nav = navAt('/', '/a', '/b', '/c');
    nav.popUntil(withName('/a'));
    expect(stack(nav)).toEqual(['/', '/a']);
    // A predicate that keeps nothing still leaves '/', because the loop needs more than one entry
    // to go on; pop has the same limit.
    nav.popUntil(() => false);
    expect(stack(nav)).toEqual(['/']);
    nav.pop();
    expect(stack(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it('marks which route is current and which are still on the stack', () => {
    const nav = navAt('/');
    const first = nav.top!;
    // push skips the table and its argument check. With a null name, no withName predicate can
    // match the page.
    void nav.push(Screen, 42);
    const unnamed = nav.top!;
    expect([unnamed.name, unnamed.args, unnamed.isCurrent, first.isCurrent]).toEqual([null, 42, true, false]);
    nav.pop();
    expect([unnamed.isActive, first.isCurrent]).toEqual([false, true]);
  });
});

describe('back press', () => {
  it('a page handler can refuse; a later allowing press pops; the last route bubbles to the platform', async () => {
    const nav = navAt('/Dashboard-screen');
    let allow = false;
    // Handlers are asked before the entries are counted, so even a lone page can refuse; the
    // closure reads allow anew at each press.
    nav.addWillPopCallback(nav.top!, async () => allow);
    expect(await nav.maybePop()).toBe(true); // handled: refused
    expect(stack(nav)).toEqual(['/Dashboard-screen']);
    allow = true;
    expect(await nav.maybePop()).toBe(false); // only route: the app may close
    expect(stack(nav)).toEqual(['/Dashboard-screen']);
  });

  it('a refusing handler of a page below the top does not stop the top from popping', async () => {
    const nav = navAt('/');
    nav.addWillPopCallback(nav.top!, () => false);
    void nav.pushNamed('/a');
    expect(await nav.maybePop()).toBe(true);
    expect(stack(nav)).toEqual(['/']);
  });

  it('a removed handler is no longer asked', async () => {
    const nav = navAt('/', '/a');
    const remove = nav.addWillPopCallback(nav.top!, () => false);
    remove();
    await nav.maybePop();
    expect(stack(nav)).toEqual(['/']);
  });

  it('a press whose page moved while its handler was deciding pops nothing more', async () => {
    const nav = navAt('/', '/a');
    let answer!: (ok: boolean) => void;
    nav.addWillPopCallback(nav.top!, () => new Promise<boolean>((r) => (answer = r)));
    // maybePop runs up to its first await before returning, so the handler has been called and
    // answer is set by the time it is used.
    const press = nav.maybePop();
    void nav.pushNamed('/b');
    // The page allows the pop, but '/b' is on top by now, so maybePop finds a different top entry
    // and counts the press as spent.
    answer(true);
    expect(await press).toBe(true);
    expect(stack(nav)).toEqual(['/', '/a', '/b']);
  });
});

describe('dialogs on the stack', () => {
  it('pop and back close the top dialog first, over the page', async () => {
    const nav = navAt('/', '/a');
    const first = nav.showDialog<string>(() => null);
    const sheet = nav.showBottomSheet(() => null);
    expect(stack(nav)).toEqual(['/', '/a', 'dialog', 'sheet']);
    await nav.maybePop();
    expect(sheet.isOpen).toBe(false);
    nav.pop('chosen');
    await expect(first.result).resolves.toBe('chosen');
    expect(stack(nav)).toEqual(['/', '/a']);
  });

  it('a dialog that refuses the back button stays, and the press counts as handled', async () => {
    const nav = navAt('/', '/a');
    const loader = nav.showDialog(() => null, { backDismissible: false });
    expect(await nav.maybePop()).toBe(true);
    expect(loader.isOpen).toBe(true);
    expect(stack(nav)).toEqual(['/', '/a', 'dialog']);
  });

  it('a tap outside closes only a dialog that allows it', () => {
    const nav = navAt('/');
    const kept = nav.showDialog(() => null);
    nav.barrierTapped(nav.top!);
    expect(kept.isOpen).toBe(true);
    const dismissible = nav.showBottomSheet(() => null, { barrierDismissible: true });
    nav.barrierTapped(nav.top!);
    expect([dismissible.isOpen, kept.isOpen]).toEqual([false, true]);
  });

  it('a handle closes its own dialog wherever it is, once; a second close pops nothing', async () => {
    const nav = navAt('/', '/a');
    const loader = nav.showDialog(() => null, { backDismissible: false });
    const message = nav.showDialog(() => null);
    // The loader lies under the message, so closing goes by entry and not by position; a plain pop
    // would take the message.
    loader.close();
    expect(stack(nav)).toEqual(['/', '/a', 'dialog']);
    expect(nav.top).not.toBe(null);
    loader.close();
    message.close('ok');
    message.close();
    loader.close();
    expect(stack(nav)).toEqual(['/', '/a']);
    await expect(message.result).resolves.toBe('ok');
  });

  it('closing the loader after the reply pushed a page leaves that page alone', () => {
    // A reply handler that opens the next screen before it closes the loader.
    const nav = navAt('/', '/a');
    const loader = nav.showDialog(() => null, { backDismissible: false });
    void nav.pushNamed('/b');
    // The stack is ['/', '/a', 'dialog', '/b'] here: the first close lifts the dialog out of the
    // middle, the second finds it gone.
    loader.close();
    loader.close();
    expect(stack(nav)).toEqual(['/', '/a', '/b']);
  });

  it('replies arriving in any order close only their own loaders', () => {
    const nav = navAt('/', '/a');
    const loaders = [0, 1, 2].map(() => nav.showDialog(() => null, { backDismissible: false }));
    // Loader 1 is closed twice. If each close popped the top, four pops on five entries would
    // leave only '/'.
    for (const i of [1, 2, 0, 1]) loaders[i]!.close();
    expect(stack(nav)).toEqual(['/', '/a']);
  });
});

describe('pages below the top', () => {
  it('keep their entry (and so their mounted view and state) while others come and go', () => {
    const nav = navAt('/', '/a');
    const below = nav.top!;
    void nav.pushNamed('/b');
    nav.showDialog(() => null);
    nav.pop();
    nav.pop();
    expect(nav.top).toBe(below);
    expect(below.isActive && below.isCurrent).toBe(true);
  });
});

describe('a route whose screen loads on its first push', () => {
  /** A load the test lets finish (or fail) when it likes, counting how often it was asked. */
  function deferredScreen() {
    const Lazy: ComponentType = () => null;
    // Each call of load puts a new finish here, so it settles the latest fetch; before the first
    // call it does nothing.
    let finish: (ok: boolean) => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<ComponentType>(
          (resolve, reject) => (finish = (ok) => (ok ? resolve(Lazy) : reject(new Error('offline')))),
        ),
    );
    // The wrapper looks finish up when called; returning the variable itself would hand out the
    // initial function that does nothing.
    return { Lazy, load, finish: (ok = true) => finish(ok) };
  }

  function lazyNav(load: () => Promise<ComponentType>, onFailed?: (name: string) => void): TestNavigator {
    const nav = new NavigatorCore({ ...routes, '/lazy': lazyRoute(load) }, onFailed) as TestNavigator;
    void nav.pushNamed('/');
    return nav;
  }

  it('comes on the stack once its code is there, holding taps meanwhile, and settles when popped', async () => {
    const screen = deferredScreen();
    const nav = lazyNav(screen.load);
    const picked = nav.pushNamed<string>('/lazy', { mode: 'from' });
    expect(stack(nav)).toEqual(['/']);
    expect(nav.loadingPushes).toBe(1);
    screen.finish();
    // Placing the page takes a few promise turns after the fetch resolves, so the stack is polled,
    // not checked at once.
    await vi.waitFor(() => expect(stack(nav)).toEqual(['/', '/lazy']));
    expect(nav.top!.screen).toBe(screen.Lazy);
    expect(nav.top!.args).toEqual({ mode: 'from' });
    expect(nav.loadingPushes).toBe(0);
    nav.pop('Pune');
    await expect(picked).resolves.toBe('Pune');
    // The code is fetched once: the next push is made at once.
    void nav.pushNamed('/lazy');
    // Checked without awaiting: the loaded component is stored and no push is waiting, so the page
    // goes on before pushNamed returns.
    expect(stack(nav)).toEqual(['/', '/lazy']);
    expect(screen.load).toHaveBeenCalledTimes(1);
  });

  it('later pushes wait behind it, so the stack ends as the pushes were made', async () => {
    const screen = deferredScreen();
    const nav = lazyNav(screen.load);
    // A failed start-up call replaces the splash; the version check then opens the dashboard.
    void nav.pushReplacementNamed('/lazy');
    // This screen is at hand, yet the push waits too because one is ahead of it. Placed at once,
    // it would clear the stack first and '/lazy' would then replace the dashboard, ending as
    // ['/lazy'].
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect(stack(nav)).toEqual(['/']);
    screen.finish();
    await vi.waitFor(() => expect(stack(nav)).toEqual(['/Dashboard-screen']));
    expect(nav.loadingPushes).toBe(0);
    // With nothing waiting, a push is made at once again.
    void nav.pushNamed('/a');
    expect(stack(nav)).toEqual(['/Dashboard-screen', '/a']);
  });

  it('code that does not load fails the push, leaves the stack alone and is fetched again next time', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = deferredScreen();
    const failed = vi.fn();
    const nav = lazyNav(screen.load, failed);
    const first = nav.pushNamed('/lazy');
    screen.finish(false);
    // The failure handler lowers the count and reports the route before it rethrows, so both can
    // be checked once this has rejected.
    await expect(first).rejects.toThrow('offline');
    expect(failed).toHaveBeenCalledWith('/lazy', expect.any(Error));
    expect(stack(nav)).toEqual(['/']);
    expect(nav.loadingPushes).toBe(0);
    const second = nav.pushNamed('/lazy');
    // pushNamed has already called load again, since the failed promise was dropped, so finish
    // acts on the second fetch.
    screen.finish();
    await vi.waitFor(() => expect(stack(nav)).toEqual(['/', '/lazy']));
    expect(screen.load).toHaveBeenCalledTimes(2);
    nav.pop();
    await expect(second).resolves.toBeUndefined();
    err.mockRestore();
  });

  it('code fetched ahead lets the first push be made at once; a failed fetch is tried again on the push', async () => {
    const screen = deferredScreen();
    const nav = lazyNav(screen.load);
    // Only '/lazy' has no screen in this table, so one fetch starts. It must start before finish
    // is called, which would otherwise do nothing.
    const prefetched = Promise.all(nav.screenFetches().map((fetch) => fetch()));
    screen.finish();
    await prefetched;
    void nav.pushNamed('/lazy');
    expect(stack(nav)).toEqual(['/', '/lazy']);

    const failing = deferredScreen();
    const other = lazyNav(failing.load);
    const tried = Promise.all(other.screenFetches().map((fetch) => fetch()));
    failing.finish(false);
    // A fetch ahead swallows its failure, so this resolves; the failed promise has been forgotten
    // by then and the push loads again, two calls in all.
    await tried;
    const pushed = other.pushNamed('/lazy');
    failing.finish();
    await vi.waitFor(() => expect(stack(other)).toEqual(['/', '/lazy']));
    expect(failing.load).toHaveBeenCalledTimes(2);
    other.pop();
    await pushed;
  });
});

describe("the page that takes the first page's place", () => {
  // The flag needs the first page to be on the stack before the push and gone after it, with the
  // new page alone; a plain push leaves '/' below and never sets it.
  it.each([
    ['the splash replaced', (n: TestNavigator) => void n.pushReplacementNamed('/a'), true],
    [
      'the stack cleared from the splash',
      (n: TestNavigator) => void n.pushNamedAndRemoveUntil('/a', () => false),
      true,
    ],
    ['a push over the splash', (n: TestNavigator) => void n.pushNamed('/a'), false],
  ])('%s: takes taps at once is %s', (_case, push, atOnce) => {
    const nav = navAt('/');
    push(nav);
    expect(nav.top!.replacesFirstPage).toBe(atOnce);
  });

  it('only the first page the stack ever had is simply there; a splash opened again comes in', () => {
    const nav = navAt('/');
    const first = nav.top!;
    void nav.pushReplacementNamed('/a');
    void nav.pushReplacementNamed('/');
    // The mark is given once, to the first entry added, and stays with it after it has left the
    // stack; the second '/' is a new entry.
    expect([first.isFirstPage, nav.top!.isFirstPage]).toEqual([true, false]);
  });

  it('a later clear of the stack, once the splash has gone, takes taps once it has come in', () => {
    const nav = navAt('/');
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    void nav.pushNamed('/a');
    // The first dashboard took the splash's place. By this push neither the first entry nor a page
    // named '/' is on the stack, so the new dashboard is not marked.
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect(nav.top!.replacesFirstPage).toBe(false);
  });
});
