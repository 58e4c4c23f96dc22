// A long list that draws only the items in and near its visible part. Items may differ in height:
// each drawn item is measured, and items never drawn are reckoned at the average of those that were.
// Spacers stand in for the items above and below, so the browser's scroll anchoring keeps the
// visible items still while heights become known.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface WindowedListProps<T extends object> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** The height reckoned for an item before any has been measured. */
  estimatedItemHeight: number;
  /** How far beyond the visible part items are drawn, in pixels. */
  overscan?: number;
  className?: string;
  /** A new value scrolls back to the top (a new list). */
  resetKey?: unknown;
}

/** Before the list has been laid out (and in a server render) it reckons with a phone's height. */
const FALLBACK_VIEWPORT = 900;

interface Range {
  start: number;
  end: number;
}

export function WindowedList<T extends object>({
  items,
  renderItem,
  estimatedItemHeight,
  overscan = 800,
  className,
  resetKey,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Heights by item, kept across list changes: a route keeps its card's height when re-sorted.
  const heights = useRef(new WeakMap<T, number>());
  const measured = useRef({ sum: 0, count: 0 });
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(items.length, Math.ceil((FALLBACK_VIEWPORT + overscan) / estimatedItemHeight)) - 1,
  }));

  const offsets = useMemo(() => {
    void layoutVersion;
    const { sum, count } = measured.current;
    const fallback = count > 0 ? sum / count : estimatedItemHeight;
    const tops = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++)
      tops[i + 1] = tops[i]! + (heights.current.get(items[i]!) ?? fallback);
    return tops;
  }, [items, estimatedItemHeight, layoutVersion]);
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const viewportHeight = useRef(FALLBACK_VIEWPORT);

  // A new list starts at its top: draw that part straight away rather than the part the old list
  // was scrolled to, which would only be drawn to be thrown away. Only the visible part is drawn
  // before the next frame (a tap that changed the list is answered soon); the layout effect then
  // draws the overscan in a transition, behind it.
  const [shownKey, setShownKey] = useState(resetKey);
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setRange(rangeOf(offsets, items.length, 0, viewportHeight.current, 0));
  }

  // Redraws only when another item comes into or leaves the drawn window.
  const update = useCallback(() => {
    const el = scroller.current;
    const tops = offsetsRef.current;
    if (el && el.clientHeight > 0) viewportHeight.current = el.clientHeight;
    const next = el
      ? rangeOf(tops, tops.length - 1, el.scrollTop, el.clientHeight || FALLBACK_VIEWPORT, overscan)
      : rangeOf(tops, tops.length - 1, 0, FALLBACK_VIEWPORT, overscan);
    // Drawing the cards that come into the window may take a few frames' time; the scroll itself
    // never waits for it, as the overscan keeps drawn cards ahead of the visible part.
    startTransition(() => setRange((r) => (r.start === next.start && r.end === next.end ? r : next)));
  }, [overscan]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = 0;
  }, [resetKey]);

  useLayoutEffect(update, [offsets, resetKey, update]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => update());
    observer.observe(el);
    return () => observer.disconnect();
  }, [update]);

  // One observer for every drawn item; each reports its own height.
  const itemOf = useRef(new WeakMap<Element, T>());
  const itemObserver = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const item = itemOf.current.get(entry.target);
        if (!item) continue;
        const h = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (h === 0) continue;
        const old = heights.current.get(item);
        if (old === h) continue;
        if (old === undefined) {
          measured.current.sum += h;
          measured.current.count++;
        } else measured.current.sum += h - old;
        heights.current.set(item, h);
        changed = true;
      }
      if (changed) startTransition(() => setLayoutVersion((v) => v + 1));
    });
  }, []);
  useEffect(() => () => itemObserver?.disconnect(), [itemObserver]);

  // One ref per item, kept while the item lives: a redraw of the list neither re-observes its
  // drawn items nor makes React detach and attach their refs.
  const refs = useRef(new WeakMap<T, (el: HTMLDivElement | null) => (() => void) | undefined>());
  const track = useCallback(
    (item: T) => {
      let ref = refs.current.get(item);
      if (!ref) {
        ref = (el) => {
          if (!el || !itemObserver) return;
          itemOf.current.set(el, item);
          itemObserver.observe(el);
          return () => {
            itemObserver.unobserve(el);
          };
        };
        refs.current.set(item, ref);
      }
      return ref;
    },
    [itemObserver],
  );

  // Until the layout effect has caught up with a shorter list.
  const end = Math.min(range.end, items.length - 1);
  const start = Math.min(range.start, Math.max(end, 0));
  const drawn = items.slice(start, end + 1);
  return (
    <div
      ref={scroller}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      onScroll={update}
    >
      <div className="windowed-list-spacer" style={{ height: offsets[start] }} />
      {drawn.map((item, i) => (
        <div key={keyOf(item)} ref={track(item)} className="windowed-list-item" data-index={start + i}>
          {renderItem(item)}
        </div>
      ))}
      <div className="windowed-list-spacer" style={{ height: offsets[items.length]! - offsets[end + 1]! }} />
    </div>
  );
}

/** The items to draw (first and last index): those within `overscan` of the visible part. */
export function rangeOf(
  tops: Float64Array,
  count: number,
  top: number,
  height: number,
  overscan: number,
): Range {
  if (count <= 0) return { start: 0, end: -1 };
  const from = Math.max(0, top - overscan);
  const to = top + height + overscan;
  let start = 0;
  while (start < count - 1 && tops[start + 1]! <= from) start++;
  let end = start;
  while (end < count - 1 && tops[end + 1]! < to) end++;
  return { start, end };
}

// Items are objects without ids of their own: each gets a key the first time it is drawn.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = nextKey++));
  return key;
}
