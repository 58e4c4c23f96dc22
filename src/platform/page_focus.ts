// Where the keyboard's focus goes when the navigator's stack changes, so that it is never left on the
// document's body: into a page that comes on top for the first time (its title), back to the element
// that had it on a page or dialog shown again (what opened the dialog or page that closed), and into
// a dialog as it opens.

/** Marks the box of a stack entry (page, dialog or sheet) with the entry's id. */
export const ENTRY_ATTRIBUTE = 'data-entry-id';

/** What names a page: its app bar's title, or its first top-level heading. */
const TITLE = 'ion-title, h1, [role="heading"][aria-level="1"]';

/** How long a new page's title may take to come (with the page's content, or once Ionic draws it). */
const TITLE_WAIT_MS = 3000;

const lastFocused = new WeakMap<Element, HTMLElement>();

/** Keeps, for every entry's box, the element inside it that had the focus last. */
export function trackFocus(doc: Document): () => void {
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    const box = target.closest(`[${ENTRY_ATTRIBUTE}]`);
    if (box && box !== target) lastFocused.set(box, target);
  };
  doc.addEventListener('focusin', onFocusIn);
  return () => doc.removeEventListener('focusin', onFocusIn);
}

export function entryBox(doc: Document, id: number): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`[${ENTRY_ATTRIBUTE}="${id}"]`);
}

function holdsFocus(box: Element): boolean {
  const active = box.ownerDocument.activeElement;
  return active !== null && box.contains(active);
}

/** Focuses `el` when it can take the focus where it is now; whether it took it. */
function tryFocus(el: HTMLElement, box: Element): boolean {
  if (!el.isConnected || !box.contains(el) || el.closest('[inert]')) return false;
  if ((el as HTMLButtonElement).disabled || el.getClientRects().length === 0) return false;
  el.focus({ preventScroll: true });
  return holdsFocus(box) && el.contains(el.ownerDocument.activeElement);
}

/**
 * Whether the focus is on a control of `box` that someone chose: not on the body, not on a part that
 * takes no keys, not on the box itself or on the title that the navigator gave it.
 */
function focusClaimedIn(box: Element): boolean {
  const active = box.ownerDocument.activeElement;
  if (!active || active === box.ownerDocument.body || active === box || !box.contains(active)) return false;
  return active.closest('[inert]') === null && !active.matches(TITLE);
}

/** How often, and for how long, a field that wants the focus on arrival tries again. */
const ARRIVAL_RETRY_MS = 50;
const ARRIVAL_WAIT_MS = 1000;

/**
 * Gives `el` the focus as its page comes up. The UI kit may not have drawn it yet, so it tries again
 * for a while, but only while nobody has put the focus on another control of the page: a customer
 * who has already tabbed on keeps their place. Returns a function that ends the tries.
 */
export function focusOnArrival(el: HTMLElement): () => void {
  const box = el.closest<HTMLElement>(`[${ENTRY_ATTRIBUTE}]`) ?? el.ownerDocument.body;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tries = 0;
  const attempt = () => {
    if (el.ownerDocument.activeElement === el || focusClaimedIn(box)) return;
    if (tryFocus(el, box)) return;
    if (++tries * ARRIVAL_RETRY_MS < ARRIVAL_WAIT_MS) timer = setTimeout(attempt, ARRIVAL_RETRY_MS);
  };
  attempt();
  return () => clearTimeout(timer);
}

function focusTitle(box: HTMLElement): boolean {
  const title = box.querySelector<HTMLElement>(TITLE);
  if (!title) return false;
  // A title is no control: it takes the focus from the script only, not from Tab.
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  return tryFocus(title, box);
}

function focusBox(box: HTMLElement): void {
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  box.focus({ preventScroll: true });
}

/**
 * Puts the focus into the entry now on top, unless it is there already: a dialog takes it on its own
 * box, a page on its title; an entry shown again gives it back to the element that had it last. A
 * new page's title may come later, with the page's content, and Ionic may still move it into place,
 * which drops the focus: for a while, a focus that is nowhere (on the body, or on the page this one
 * covers) goes to the title. Returns a function that ends that while.
 */
export function settleFocus(box: HTMLElement, kind: 'page' | 'dialog', shownBefore: boolean): () => void {
  if (holdsFocus(box)) return () => undefined;
  const last = shownBefore ? lastFocused.get(box) : undefined;
  if (last && tryFocus(last, box)) return () => undefined;
  if (kind === 'dialog') {
    focusBox(box);
    return () => undefined;
  }
  focusTitle(box);
  const doc = box.ownerDocument;
  const nowhere = () => {
    const active = doc.activeElement;
    return active === null || active === doc.body || active.closest('[inert]') !== null;
  };
  const observer = new MutationObserver(() => {
    if (nowhere()) focusTitle(box);
  });
  const timer = setTimeout(() => {
    stop();
    if (nowhere()) focusBox(box);
  }, TITLE_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  // Ionic's elements are hidden until their component is ready, which marks them with a class.
  observer.observe(box, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  return stop;
}
