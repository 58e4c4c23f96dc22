// Reads a value of the app's shared journey state (`CommonConstants`) the way a developer would in
// DevTools: through the browser's own inspection protocol, finding the class among the page's
// functions by two of its fields. The app carries no hook for tests. Where a value has an effect a
// customer can see, the tests check that effect instead.
import type { Page } from 'playwright-core';

/**
 * Runs `body` in the page with `shared` (the shared state class) and `navigator` (the app's root
 * navigator) in scope, and returns its value.
 */
export async function inApp(page: Page, body: string, arg?: unknown): Promise<unknown> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype' });
    const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const own = (f: unknown, k: string) => `Object.prototype.hasOwnProperty.call(${String(f)}, '${k}')`;
    const found = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      functionDeclaration: `function () {
        const shared = this.find((f) => ${own('f', 'TRIP_MODE')} && ${own('f', 'ONWARD_ROUTE_JSON')});
        if (!shared) throw new Error('The shared state class is not in the page');
        const nav = this.find((f) => f.prototype && ${own('f.prototype', 'pushNamedAndRemoveUntil')}
          && ${own('f.prototype', 'maybePop')});
        if (!nav) throw new Error('The navigator class is not in the page');
        return [shared, nav.prototype];
      }`,
      returnByValue: false,
    });
    if (found.exceptionDetails) throw new Error(found.exceptionDetails.exception?.description ?? 'failed');
    const pair = found.result.objectId!;
    const navProto = await cdp.send('Runtime.callFunctionOn', {
      objectId: pair,
      functionDeclaration: 'function () { return this[1]; }',
    });
    const navs = await cdp.send('Runtime.queryObjects', { prototypeObjectId: navProto.result.objectId! });
    const done = await cdp.send('Runtime.callFunctionOn', {
      objectId: navs.objects.objectId!,
      functionDeclaration: `async function (shared, arg) {
        // The root navigator is the one holding the app's pages.
        const navigator = this.find((n) => n.entries && n.entries.length > 0);
        return await (async (shared, navigator, arg) => { ${body} })(shared[0], navigator, arg);
      }`,
      arguments: [{ objectId: pair }, { value: arg }],
      awaitPromise: true,
      returnByValue: true,
    });
    if (done.exceptionDetails) throw new Error(done.exceptionDetails.exception?.description ?? 'failed');
    return done.result.value;
  } finally {
    await cdp.detach();
  }
}

export function sharedStateValue(page: Page, field: string): Promise<unknown> {
  return inApp(page, 'return shared[arg];', field);
}

/** Sets fields of the shared state, as a developer would from DevTools. */
export async function setSharedState(page: Page, values: Record<string, unknown>): Promise<void> {
  await inApp(page, 'Object.assign(shared, arg);', values);
}

/** From now on, remembers the name of every route the app asks the navigator to push. */
export async function recordPushes(page: Page): Promise<void> {
  await inApp(
    page,
    `const push = navigator.pushNamed;
     globalThis.pushedRoutes = [];
     navigator.pushNamed = function (name, ...rest) {
       globalThis.pushedRoutes.push(name);
       return push.call(this, name, ...rest);
     };`,
  );
}

export const pushedRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as { pushedRoutes: string[] }).pushedRoutes);

/**
 * What the seat map and the point screen leave once the last leg's seats and points are chosen:
 * the journey's shared fields, then passenger details opens. Tests of the payment screens that need a
 * journey of their own make (a given bus and seats) take those steps in their place.
 */
export async function openPassengerDetailsWith(page: Page, shared: Record<string, string>): Promise<void> {
  await inApp(
    page,
    "Object.assign(shared, arg); void navigator.pushNamed('/passenger_info_final').catch(() => {});",
    shared,
  );
}

/**
 * Opens a screen by its route name, as the side menu will (it is not built yet). `arg` is the
 * route's argument.
 */
export async function pushRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  await inApp(page, 'void navigator.pushNamed(arg[0], arg[1]).catch(() => {});', [name, arg]);
}
