// Reads a value of the app's shared journey state (`CommonConstants`) the way a developer would in
// DevTools: through the browser's own inspection protocol, finding the class among the page's
// functions by two of its fields. The app carries no hook for tests. Where a value has an effect a
// customer can see, the tests check that effect instead.
import type { Page } from 'playwright-core';

export async function sharedStateValue(page: Page, field: string): Promise<unknown> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype' });
    const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
    const found = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      functionDeclaration: `function (field) {
        const own = (f, k) => Object.prototype.hasOwnProperty.call(f, k);
        const shared = this.find((f) => own(f, 'TRIP_MODE') && own(f, 'ONWARD_ROUTE_JSON'));
        if (!shared) throw new Error('The shared state class is not in the page');
        return shared[field];
      }`,
      arguments: [{ value: field }],
      returnByValue: true,
    });
    if (found.exceptionDetails) throw new Error(found.exceptionDetails.exception?.description ?? 'failed');
    return found.result.value;
  } finally {
    await cdp.detach();
  }
}
