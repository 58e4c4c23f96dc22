// Draws the navigator's stack: every page stays mounted, only the topmost page and the dialogs above
// it are shown. Screens reach their navigator and their own route through `useRoute()`.
//
// A pop that shows a page again (SUBMIT on the filter, a picked city, back) shows it, redrawn with
// what the pop changed, in the frame of the tap: the customer sees the result at once.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Navigator, NavigatorCore, RouteInfo, StackEntry, WillPopCallback } from './navigator';
import { platformName } from './platform_info';
import { ENTRY_ATTRIBUTE, entryBox, settleFocus, trackFocus } from './page_focus';

// Pushed pages come in as the platform does it: sliding on iOS, zooming elsewhere.
const ENTER_CLASS = platformName() === 'ios' ? 'nav-page-enter-slide' : 'nav-page-enter-zoom';
/** Longer than either enter animation (see theme.css). */
const ENTER_MS_MAX = 400;
/** How long a page revealed by a pop ignores taps: the rest of a double tap lands on nothing. */
const REVEAL_SETTLE_MS = 300;

interface RouteContextValue {
  navigator: Navigator;
  route: RouteInfo;
}

interface InternalContext extends RouteContextValue {
  core: NavigatorCore;
}

const RouteContext = createContext<InternalContext | null>(null);
const PageShownContext = createContext(true);

/** The navigator and the route of the screen (or dialog) this view is part of. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute() is used outside a navigator');
  return value;
}

export function useNavigator(): Navigator {
  return useRoute().navigator;
}

/**
 * Whether the page this view is part of is drawn (the top page, also under a dialog); a view that
 * reads it is redrawn when its page is shown or hidden. A hidden page may leave a costly redraw until
 * it is shown: it then comes in the frame that shows the page.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Lets the screen answer a back press: the callback resolves false to stay (the dashboard's double
 * back). Only the page the view belongs to is guarded. A callback taken while `active` (an open
 * drawer) is asked before those the page already had.
 */
export function useWillPop(callback: WillPopCallback, active = true): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!ctx || !active) return;
    return ctx.core.addWillPopCallback(ctx.route, () => latest.current());
  }, [ctx, active]);
}

interface Lifecycle {
  initState?: () => void;
  dispose?: () => void;
}

const started = new WeakSet<object>();
const pendingDispose = new WeakMap<object, ReturnType<typeof setTimeout>>();
/** States made before their page's view, by page. */
const statesAhead = new WeakMap<RouteInfo, object>();
const mountedOnce = new WeakSet<object>();

/**
 * Makes and starts a page's state before its view is first drawn: the app's first page, whose
 * start-up requests need not wait for the first render. The page's view takes it over
 * (`stateAhead`); should the page leave the stack before it was ever drawn, the state is disposed.
 */
export function startStateAhead<S extends object>(route: RouteInfo, create: () => S): S {
  const state = create();
  statesAhead.set(route, state);
  started.add(state);
  (state as Lifecycle).initState?.();
  when(
    () => !route.isActive,
    () => {
      if (!mountedOnce.has(state)) (state as Lifecycle).dispose?.();
    },
  );
  return state;
}

/** The state made ahead for this page, if any. */
export function stateAhead(route: RouteInfo): object | undefined {
  return statesAhead.get(route);
}

/**
 * One state object per mounted view: `initState` runs once after the first mount and `dispose` once
 * after the last unmount, also under React's development double mount. `beforePaint` runs
 * `initState` before the first frame is drawn rather than after it (the splash: its start-up
 * requests should not wait for the frame).
 */
export function useScreenState<S extends object>(create: () => S, beforePaint = false): S {
  const [state] = useState(create);
  useStateLifecycle(state, beforePaint);
  return state;
}

/**
 * The same for a state the view replaces while it stays mounted (one per value it shows): each
 * state is started once it is on screen and disposed once another has taken its place.
 */
export function useStateLifecycle(state: object, beforePaint = false): void {
  (beforePaint ? useLayoutEffect : useEffect)(() => {
    const s = state as Lifecycle & object;
    mountedOnce.add(s);
    const pending = pendingDispose.get(s);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDispose.delete(s);
    } else if (!started.has(s)) {
      started.add(s);
      s.initState?.();
    }
    return () => {
      pendingDispose.set(
        s,
        setTimeout(() => {
          pendingDispose.delete(s);
          s.dispose?.();
        }, 0),
      );
    };
  }, [state]);
}

const PageSlot = memo(function PageSlot({
  core,
  entry,
  visible,
  covered,
}: {
  core: NavigatorCore;
  entry: StackEntry;
  visible: boolean;
  /** A dialog or sheet is open over this page: it takes neither taps nor keys. */
  covered: boolean;
}) {
  const value = useMemo(() => ({ navigator: core, core, route: entry }), [core, entry]);
  const Screen = entry.screen!;
  // The app's first page is simply there; every later one animates in, once, the page that takes the
  // first one's place included.
  const [entering, setEntering] = useState(!entry.isFirstPage);
  const enter = entering ? ` ${ENTER_CLASS}` : '';
  useEffect(() => {
    if (!entering || !visible) return;
    // Should the animation's end never be reported, the page still takes taps soon after.
    const timer = setTimeout(() => setEntering(false), ENTER_MS_MAX);
    return () => clearTimeout(timer);
  }, [entering, visible]);
  // A page shown again by a pop (a picker or the filter closing) settles before it takes taps,
  // as a pushed page does: the shield is up in the very render that reveals the page.
  const [wasVisible, setWasVisible] = useState(visible);
  const [revealing, setRevealing] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setRevealing(visible);
  }
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(() => setRevealing(false), REVEAL_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [revealing]);
  return (
    <RouteContext.Provider value={value}>
      <PageShownContext.Provider value={visible}>
        <div
          className={visible ? `nav-page${enter}` : 'nav-page nav-page-hidden'}
          data-route={entry.name ?? ''}
          {...{ [ENTRY_ATTRIBUTE]: entry.id }}
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) setEntering(false);
          }}
          aria-hidden={visible && !covered ? undefined : true}
          inert={!visible || covered}
        >
          <Screen />
          {/* The second tap of a double tap would land on whatever the new page has under the finger
              (a city, a point): the page takes taps once it has come in. The page that takes the
              first page's place (the splash, which has nothing to tap) takes them from its first frame. */}
          {entering && visible && !entry.replacesFirstPage && <div className="nav-page-entering-shield" />}
          {revealing && !entering && visible && (
            <div className="nav-page-entering-shield nav-page-revealed-shield" data-testid="reveal-shield" />
          )}
        </div>
      </PageShownContext.Provider>
    </RouteContext.Provider>
  );
});

const OverlaySlot = observer(function OverlaySlot({
  core,
  entry,
  visible,
  topmost,
}: {
  core: NavigatorCore;
  entry: StackEntry;
  visible: boolean;
  /** The top entry of the stack; a dialog under another one waits. */
  topmost: boolean;
}) {
  const value = useMemo(() => ({ navigator: core, core, route: entry }), [core, entry]);
  const titleId = useId();
  // A close after the entry has gone does nothing.
  const close = useMemo(() => (result?: unknown) => void core.removeRoute(entry, result), [core, entry]);
  const content: ReactNode = entry.render!(close, titleId);
  const label = entry.options.label;
  return (
    <RouteContext.Provider value={value}>
      <div
        className={`nav-barrier nav-${entry.kind}-barrier${visible ? '' : ' nav-page-hidden'}`}
        data-testid="dialog-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget) core.barrierTapped(entry);
        }}
        aria-hidden={visible && topmost ? undefined : true}
        inert={!visible || !topmost}
      >
        <div
          className={`nav-${entry.kind}`}
          role="dialog"
          aria-modal="true"
          aria-label={label || undefined}
          aria-labelledby={label ? undefined : titleId}
          tabIndex={-1}
          {...{ [ENTRY_ATTRIBUTE]: entry.id }}
        >
          {content}
        </div>
      </div>
    </RouteContext.Provider>
  );
});

/** What the host draws of the stack: the top page, with the dialogs and sheets over it. */
export interface StackView {
  /** The stack's top page. */
  readonly top: StackEntry | null;
}

function topPageOf(entries: readonly StackEntry[]): StackEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind === 'page') return entries[i]!;
  return null;
}

/**
 * The view of the stack after a change: `prev` itself when its top page has not changed. A pop that
 * shows a page again shows it at once: the popped page goes in the same frame.
 */
export function nextStackView(prev: StackView | null, entries: readonly StackEntry[]): StackView {
  const top = topPageOf(entries);
  return prev && prev.top === top ? prev : { top };
}

const shownEntries = new WeakSet<StackEntry>();

/**
 * Moves the focus into the entry that has come on top (see `settleFocus`). The app's first page,
 * and the page that takes the splash's place, leave it where the browser put it.
 */
function useFocusOwner(owner: StackEntry | null): void {
  useEffect(() => trackFocus(document), []);
  useEffect(() => {
    if (!owner) return;
    const shownBefore = shownEntries.has(owner);
    shownEntries.add(owner);
    if (!shownBefore && (owner.isFirstPage || owner.replacesFirstPage)) return;
    const box = entryBox(document, owner.id);
    if (!box) return;
    return settleFocus(box, owner.kind === 'page' ? 'page' : 'dialog', shownBefore);
  }, [owner]);
}

/** Escape closes the top dialog or sheet when a tap outside it would. */
function useEscapeCloses(navigator: NavigatorCore): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = navigator.top;
      if (!top || top.kind === 'page' || !top.options.barrierDismissible) return;
      e.preventDefault();
      navigator.barrierTapped(top);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}

/** The whole stack, pages first in stack order with dialogs and sheets over them. */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: NavigatorCore }) {
  const entries = navigator.entries.slice();
  const [drawnView, setView] = useState(() => nextStackView(null, entries));
  const view = nextStackView(drawnView, entries);
  if (view !== drawnView) setView(view);
  const topPage = view.top ? entries.indexOf(view.top) : -1;
  // The entry that holds the focus: the top one (a popped page goes in the frame of its pop).
  const owner = entries[entries.length - 1] ?? null;
  useFocusOwner(owner);
  useEscapeCloses(navigator);
  const slots = entries.map((entry, i) =>
    entry.kind === 'page' ? (
      <PageSlot
        key={entry.id}
        core={navigator}
        entry={entry}
        visible={i === topPage}
        covered={i === topPage && topPage < entries.length - 1}
      />
    ) : (
      <OverlaySlot
        key={entry.id}
        core={navigator}
        entry={entry}
        visible={i > topPage}
        topmost={i === entries.length - 1}
      />
    ),
  );
  return (
    <>
      {slots}
      {/* A push waiting for its screen's code: taps wait as they would on the page coming in. */}
      {navigator.loadingPushes > 0 && <div className="nav-loading-shield" data-testid="nav-loading-shield" />}
    </>
  );
});
