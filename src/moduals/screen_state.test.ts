/*
 * Exercises the screen state base through a small subclass, a fake navigator and replies that each
 * test settles when it chooses. Most cases start a service call, then interleave replies, back
 * presses, newer calls or disposal, and check the shown text, the errors and the open dialogs. The
 * order of settling is the point of these cases, so moving an await can change what they prove.
 * The last group covers the forgiving store, whose fallback memory is shared by the whole run and
 * therefore between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { FakeNavigator } from '../test_support/fake_navigator';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { forgivingPrefs, ScreenState, screenContext, type ScreenContext } from './screen_state';

/** A reply the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the protected serviceCall and isCallRunning to the tests, and records what lands in shown
 * and errors.
 */
class _ProbeState extends ScreenState {
  shown = '';
  errors: string[] = [];
  constructor(ctx: ScreenContext) {
    super(ctx);
    // Must come after the field initialisers, because observe lists the instance's own keys.
    // Called from the base constructor it would not find shown or errors, and they would stay
    // unobservable.
    this.observe();
  }
  get upper(): string {
    return this.shown.toUpperCase();
  }
  hasText(): boolean {
    return this.shown !== '';
  }
  load(kind: string, call: () => Promise<string>, abandonOnBack = true): Promise<void> {
    return this.serviceCall(kind, call, {
      onReply: (text) => {
        // The text "bad" stands for a reply that arrives but cannot be handled, so the throw
        // happens inside onReply and not in the call.
        if (text === 'bad') throw new Error('unreadable');
        this.shown = text;
      },
      onError: (e) => this.errors.push(String(e)),
      abandonOnBack,
    });
  }
  running(kind: string): boolean {
    return this.isCallRunning(kind);
  }
  /**
   * Names no onError, so a failure here would take the screen's default path.
   */
  loadWith(kind: string, call: () => Promise<string>, options: { onAbandon: () => void }): Promise<void> {
    return this.serviceCall(kind, call, { onReply: (t) => void (this.shown = t), ...options });
  }
  loadWithDefaultError(call: () => Promise<string>): Promise<void> {
    return this.serviceCall('read', call, { onReply: (t) => void (this.shown = t) });
  }
}

/**
 * Puts a dashboard beneath the screen, so a test can tell a closed dialog from a popped page and a
 * replaced screen from an emptied stack.
 */
function probe() {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt('/available_route_screen');
  const state = new _ProbeState(screenContext(nav, route));
  state.initState();
  return { nav, state };
}

describe('serviceCall', () => {
  it('closes its progress dialog before the reply lands, and a failure goes to the error path', async () => {
    const { nav, state } = probe();
    const reply = deferred<string>();
    const done = state.load('read', () => reply.promise);
    // The dialog opens synchronously inside serviceCall, so it can be counted before the reply
    // settles.
    expect(nav.openDialogs).toHaveLength(1);
    reply.resolve('Pune');
    await done;
    expect(nav.openDialogs).toHaveLength(0);
    expect(state.shown).toBe('Pune');

    await state.load('read', () => Promise.reject(new Error('offline')));
    expect(state.errors).toEqual(['Error: offline']);
    expect(nav.openDialogs).toHaveLength(0);
  });

  it.each([
    ['a reply handler that throws', () => Promise.resolve('bad'), 'Error: unreadable'],
    // A call that throws before it returns a promise is a failed call, not a crash.
    [
      'a call that throws at once',
      () => {
        throw new Error('no envelope');
      },
      'Error: no envelope',
    ],
  ])('sends %s to the error path', async (_name, call, error) => {
    const { nav, state } = probe();
    await state.load('read', call as () => Promise<string>);
    expect(state.errors).toEqual([error]);
    expect(nav.openDialogs).toHaveLength(0);
  });

  // Calls are numbered per kind: the older gets 1 and the newer 2. When the older reply arrives
  // the latest number is 2, so it is dropped.
  it('lets only the newest call of a kind land, and closes the older dialog when the newer starts', async () => {
    const { nav, state } = probe();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = state.load('read', () => older.promise);
    const second = state.load('read', () => newer.promise);
    expect(nav.openDialogs).toHaveLength(1);
    newer.resolve('today');
    await second;
    older.resolve('yesterday');
    await first;
    expect(state.shown).toBe('today');
    expect(nav.openDialogs).toHaveLength(0);

    // Another kind is not made stale by it.
    const other = deferred<string>();
    // This is number 1 of its own kind, and the "read" started next does not touch that count.
    const third = state.load('other', () => other.promise);
    await state.load('read', () => Promise.resolve('again'));
    other.resolve('other');
    await third;
    expect(state.shown).toBe('other');
  });

  it('drops a late failure of a superseded call', async () => {
    const { state } = probe();
    const older = deferred<string>();
    const first = state.load('read', () => older.promise);
    await state.load('read', () => Promise.resolve('fresh'));
    older.reject(new Error('timeout'));
    // A superseded call still settles its promise without rejecting, so this await neither hangs
    // nor throws.
    await first;
    expect(state.errors).toEqual([]);
    expect(state.shown).toBe('fresh');
  });

  it('back on a read closes its dialog and abandons the call: the late reply changes and closes nothing', async () => {
    const { nav, state } = probe();
    const reply = deferred<string>();
    const done = state.load('read', () => reply.promise);
    // Back closes the dialog, and the dialog's result then makes the call stale. The page beneath
    // stays, as the page names show.
    await nav.maybePop();
    expect(nav.openDialogs).toHaveLength(0);
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/available_route_screen']);
    // A dialog opened since must survive the late reply.
    nav.showDialog(() => null);
    reply.resolve('late');
    await done;
    expect(state.shown).toBe('');
    // A late reply closes only the handle its own call opened, so the newer dialog remains.
    expect(nav.openDialogs).toHaveLength(1);
  });

  it('tells a call that is out from one answered, failed or abandoned by back', async () => {
    const { nav, state } = probe();
    // A reply and a failure both have to clear the running mark, otherwise a button guarded by it
    // would stay dead after an error.
    for (const settle of ['resolve', 'reject'] as const) {
      const reply = deferred<string>();
      const done = state.load('send', () => reply.promise);
      expect([state.running('send'), state.running('other')]).toEqual([true, false]);
      reply[settle]('x');
      await done;
      expect(state.running('send')).toBe(false);
    }
    const slow = deferred<string>();
    void state.load('send', () => slow.promise);
    await nav.maybePop();
    // The dialog's result reaches serviceCall through a promise callback, which needs this extra
    // turn to run before the check.
    await Promise.resolve();
    expect(state.running('send')).toBe(false);
    // A newer call while the abandoned one is still out runs; the old reply does not end it.
    const newer = deferred<string>();
    void state.load('send', () => newer.promise);
    // The loop used numbers 1 and 2, the slow call has 3, back raised the count to 4 and the newer
    // call has 5. The late reply clears the running mark only if it still reads 3, so the newer
    // call keeps it.
    slow.resolve('late');
    await Promise.resolve();
    expect(state.running('send')).toBe(true);
  });

  it('tells onAbandon of back on the loader only: not of a reply, a newer call or the screen going', async () => {
    const { nav, state } = probe();
    const abandoned: string[] = [];
    const load = (label: string, reply: Promise<string>) =>
      state.loadWith('read', () => reply, { onAbandon: () => abandoned.push(label) });
    const slow = deferred<string>();
    const first = load('back', slow.promise);
    await nav.maybePop();
    await Promise.resolve();
    expect(abandoned).toEqual(['back']);
    slow.resolve('late');
    await first;
    expect([state.shown, abandoned]).toEqual(['', ['back']]);

    // An answered call is marked settled before its dialog closes, which is how that close is told
    // apart from back.
    await load('answered', Promise.resolve('Pune'));
    const older = deferred<string>();
    void load('superseded', older.promise);
    const newer = deferred<string>();
    void load('disposed', newer.promise);
    // Disposal sets its flag before closing dialogs, and a newer call raises the number before
    // closing the older one's, so neither close counts as back.
    state.dispose();
    await Promise.resolve();
    expect(abandoned).toEqual(['back']);
  });

  // For calls that must not be abandoned, back may neither close the dialog nor fall through to
  // the page beneath, and the reply still lands.
  it('keeps back inert on a call that may not be abandoned', async () => {
    const { nav, state } = probe();
    const reply = deferred<string>();
    const done = state.load('block', () => reply.promise, false);
    await nav.maybePop();
    expect(nav.openDialogs).toHaveLength(1);
    expect(nav.pageNames).toHaveLength(2);
    reply.resolve('blocked');
    await done;
    expect(state.shown).toBe('blocked');
  });

  it('changes nothing once the screen is disposed, and closes the dialog it left open', async () => {
    const { nav, state } = probe();
    const reply = deferred<string>();
    const done = state.load('read', () => reply.promise);
    state.dispose();
    expect(nav.openDialogs).toHaveLength(0);
    // The call number is still the latest here; it is the disposed flag alone that drops this
    // failure.
    reply.reject(new Error('late'));
    await done;
    expect(state.errors).toEqual([]);
    expect(state.isDisposed).toBe(true);
  });

  it('replaces the screen with the error screen by default, only while the screen is on the stack', async () => {
    const { nav, state } = probe();
    await state.loadWithDefaultError(() => Promise.reject(new Error('500')));
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
    // The screen is gone now: a second failure replaces nothing.
    await state.loadWithDefaultError(() => Promise.reject(new Error('500')));
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/no_internet_or_error_screen']);
  });
});

describe('lifecycle and observability', () => {
  it('makes fields observable and getters computed', () => {
    const { state } = probe();
    const seen: string[] = [];
    // autorun runs once immediately, which records the empty string before the reply changes
    // shown.
    const stop = autorun(() => seen.push(state.upper));
    state.load('read', () => Promise.resolve('x'));
    return Promise.resolve()
      .then(() => new Promise((r) => setTimeout(r, 0)))
      .then(() => {
        stop();
        expect(seen).toEqual(['', 'X']);
      });
  });

  it('a method read by a view is tracked like a getter', async () => {
    const { state } = probe();
    const seen: boolean[] = [];
    const s = state as unknown as { hasText(): boolean };
    // A plain MobX action reads untracked, so with that annotation this would record false once
    // and never run again.
    const stop = autorun(() => seen.push(s.hasText()));
    await state.load('read', () => Promise.resolve('x'));
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('runs each release once on dispose, newest first, even if one throws', () => {
    const { state } = probe();
    const order: string[] = [];
    // onDispose is protected, and the cast lets the test register releases from outside the class.
    const s = state as unknown as { onDispose(f: () => void): void };
    s.onDispose(() => order.push('first'));
    s.onDispose(() => {
      order.push('second');
      throw new Error('listener gone');
    });
    // The throw from the second release is caught and logged so the first still runs; the repeated
    // dispose returns at once.
    state.dispose();
    state.dispose();
    expect(order).toEqual(['second', 'first']);
  });
});

// Only the route name decides: every name except the dashboard's counts as pushed.
describe('isPushed', () => {
  it.each([
    ['/Dashboard-screen', false], // a tab's body
    ['/my_booking_frg', true],
    ['/login_screen', true],
    ['/help_us_screen', true],
    ['/cargo_screen', true],
  ])('on %s: %s', (name, pushed) => {
    const nav = new FakeNavigator();
    nav.startAt('/Dashboard-screen');
    const state = new _ProbeState(screenContext(nav, nav.startAt(name)));
    expect(state.isPushed).toBe(pushed);
  });
});

describe('forgivingPrefs', () => {
  // This store opens normally but rejects each operation, unlike the later case where opening
  // itself fails.
  const broken: KeyValueStore = {
    getString: () => Promise.reject(new Error('SecurityError')),
    setString: () => Promise.reject(new Error('QuotaExceededError')),
    remove: () => Promise.reject(new Error('SecurityError')),
  };

  it('answers a store that cannot be read from the run memory, where failed writes go', async () => {
    const prefs = await forgivingPrefs(() => Promise.resolve(broken));
    // Expects null, so no earlier case may have left "k" in the run memory.
    await expect(prefs.getString('k')).resolves.toBeNull();
    await expect(prefs.setString('k', 'v')).resolves.toBeUndefined();
    // Another screen's store sees what this one could not keep.
    const other = await forgivingPrefs(() => Promise.resolve(broken));
    await expect(other.getString('k')).resolves.toBe('v');
    await expect(prefs.remove('k')).resolves.toBeUndefined();
    // The removal has to reach the run memory too, or the value written above would come back
    // here.
    await expect(other.getString('k')).resolves.toBeNull();
  });

  it('falls back to memory when the store cannot open', async () => {
    const prefs = await forgivingPrefs(() => Promise.reject(new Error('blocked')));
    await prefs.setString('k', 'v');
    expect(prefs).toBeInstanceOf(MemoryKeyValueStore);
    await expect(prefs.getString('k')).resolves.toBe('v');
    // One memory for the whole run, whichever screen opened it.
    const again = await forgivingPrefs(() => Promise.reject(new Error('blocked')));
    await expect(again.getString('k')).resolves.toBe('v');
  });

  it('opens the store once per screen, on first use', async () => {
    const open = vi.fn(() => Promise.resolve(new MemoryKeyValueStore() as KeyValueStore));
    const nav = new FakeNavigator();
    const ctx = screenContext(nav, nav.startAt('/'), { prefs: () => forgivingPrefs(open) });
    // Building the context must not open the store; opening waits for the first call of prefs.
    expect(open).not.toHaveBeenCalled();
    await ctx.prefs();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
