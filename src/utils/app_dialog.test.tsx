/*
 * Checks the shared pop-ups and the snack bars without a browser page. A dialog is opened on a
 * fake navigator, then its render function is used in two ways: contentOf turns it into static
 * HTML for checks on text, and findButton searches the element tree for a click handler, which
 * static HTML does not carry. Dialog tests put '/a' on the stack first, so a close that hit the
 * page would show. The snack bar tests replace console output and read the shared messenger.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppDialogs } from './app_dialog';
import { FakeNavigator } from '../test_support/fake_navigator';
import { loose } from '../platform/navigator';
import { UiUtils, snackBarMessenger } from './ui/ui_utils';

/**
 * The close function passed in does nothing, and no title id is given, so the markup carries no id
 * attribute.
 */
const contentOf = (nav: FakeNavigator) => renderToStaticMarkup(<>{nav.top!.render!(() => undefined)}</>);

describe('AppDialogs', () => {
  it('the loader dialog ignores a tap outside and the back button, until its handle closes it', async () => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    const loader = AppDialogs.showProgressDialog(nav);
    expect(contentOf(nav)).toContain('Please wait...');
    nav.barrierTapped(nav.top!);
    await nav.maybePop();
    expect(loader.isOpen).toBe(true);
    loader.close();
    // The second close must be a no-op: were it to pop the stack, '/a' would be missing below.
    loader.close();
    expect(nav.pageNames).toEqual(['/a']);
    expect(nav.openDialogs).toHaveLength(0);
  });

  // Each row wires the spy to the named button and an empty function to the other one, so a
  // swapped Yes and No would leave the spy uncalled.
  it.each([
    ['Okay', (nav: FakeNavigator, cb: () => void) => AppDialogs.showErrorDialog(nav, 'Seat limit', cb)],
    [
      'Yes',
      (nav: FakeNavigator, cb: () => void) => AppDialogs.showCommonDialog(nav, cb, () => {}, 'Logout?'),
    ],
    ['No', (nav: FakeNavigator, cb: () => void) => AppDialogs.showCommonDialog(nav, () => {}, cb, 'Logout?')],
  ])('"%s" runs its callback and nothing else; a tap outside leaves the dialog', (button, open) => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    const callback = vi.fn();
    const handle = open(nav, callback);
    nav.barrierTapped(nav.top!);
    expect(handle.isOpen).toBe(true);
    // Press the button through the rendered content's handler.
    const pressed = findButton(
      nav.top!.render!(() => undefined),
      button,
    );
    pressed();
    expect(callback).toHaveBeenCalledTimes(1);
    // The dialog looks its handle up when the button is pressed, since the handle does not exist
    // until showDialog has returned.
    expect(callback.mock.calls[0]![0]).toBe(handle);
    expect(handle.isOpen).toBe(true);
  });

  // The first row passes undefined, which makes the parameter's default order apply.
  it.each([
    ['yesFirst', undefined, ['Yes', 'No']],
    ['noFirst', 'noFirst', ['No', 'Yes']],
  ] as const)('a question in the %s order shows its buttons left to right as %j', (_label, order, labels) => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    AppDialogs.showCommonDialog(
      nav,
      () => {},
      () => {},
      'Cancel?',
      order,
    );
    const buttons = [...contentOf(nav).matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);
    expect(buttons).toEqual(labels);
  });

  it('a callback closes its own dialog through the handle it is given, not the screen', () => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    // A second page under the dialog: if the callback closed the screen instead, '/b' would be
    // gone from the final list.
    void loose(nav).pushNamed('/b');
    AppDialogs.showErrorDialog(nav, 'Blocked', (dialog) => {
      dialog.close();
      dialog.close();
    });
    findButton(
      nav.top!.render!(() => undefined),
      'Okay',
    )();
    expect(nav.pageNames).toEqual(['/a', '/b']);
    expect(nav.openDialogs).toHaveLength(0);
  });

  it('shows the message and question texts, an empty message too', () => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    AppDialogs.showCommonDialog(
      nav,
      () => {},
      () => {},
      'Do you want to logout? ',
    );
    expect(contentOf(nav)).toContain('Do you want to logout? ');
    // Opens on top of the question, so contentOf now reads this dialog.
    AppDialogs.showErrorDialog(nav, '', () => {});
    expect(contentOf(nav)).toContain('<div class="app-alert-content"></div>');
  });

  it('the loader card is a view only: it opens nothing', () => {
    const nav = new FakeNavigator();
    nav.startAt('/a');
    const card = renderToStaticMarkup(AppDialogs.screenAppShowDiloag(nav));
    expect(card).toContain('Please wait...');
    expect(nav.openDialogs).toHaveLength(0);
  });
});

describe('UiUtils snack bars', () => {
  it.each([
    ['errorSnackBar', 'error', 'Please select seat', '[Error] Please select seat'],
    ['errorSnackBar', 'error', '', '[Error] '],
    ['successSnackBar', 'log', 'Profile updated', '[Success] Profile updated'],
  ] as const)(
    '%s writes its line while it is built, shown or not (%s, "%s")',
    (make, channel, text, line) => {
      const spy = vi.spyOn(console, channel).mockImplementation(() => undefined);
      const bar = UiUtils[make](text);
      expect(spy).toHaveBeenCalledWith(line);
      expect(bar).toMatchObject({ message: text, durationMs: 2000 });
      // Building a bar only logs; it reaches the messenger through showSnackBar.
      expect(snackBarMessenger().current).toBeNull();
      spy.mockRestore();
    },
  );

  it('shows one bar at a time for 2 seconds each, in the order shown', () => {
    // Fake timers go in before the first bar is shown, so that its countdown runs on them.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    UiUtils.showSnackBar(UiUtils.errorSnackBar('first'));
    UiUtils.showSnackBar(UiUtils.successSnackBar('second'));
    const m = snackBarMessenger();
    expect(m.current?.bar.message).toBe('first');
    vi.advanceTimersByTime(1999);
    expect(m.current?.bar.message).toBe('first');
    // 1999 + 1 = 2000 ms ends the first bar and starts the second, whose own 2000 ms run out at
    // 4000.
    vi.advanceTimersByTime(1);
    expect(m.current?.bar).toMatchObject({ kind: 'success', message: 'second' });
    vi.advanceTimersByTime(2000);
    expect(m.current).toBeNull();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});

/** The click handler of the button with this text in a rendered React tree. */
function findButton(node: unknown, text: string): () => void {
  const found: (() => void)[] = [];
  const walk = (n: unknown): void => {
    // Text, numbers, null and false hold no button.
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const el = n as { type: unknown; props: { children?: unknown; onClick?: () => void } };
    // Calls a component as a plain function to get its output, which works only for components
    // that use no hooks.
    if (typeof el.type === 'function') return walk((el.type as (p: unknown) => unknown)(el.props));
    // The label must be the button's sole child and match exactly.
    if (el.type === 'button' && el.props.children === text && el.props.onClick) found.push(el.props.onClick);
    walk(el.props?.children);
  };
  walk(node);
  // No match or several both fail, so a test cannot press the wrong button unnoticed.
  if (found.length !== 1) throw new Error(`no single button "${text}"`);
  return found[0]!;
}
