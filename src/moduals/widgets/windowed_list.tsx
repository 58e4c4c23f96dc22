// A long list that draws only the items in and near its visible part. Items may differ in height:
// each drawn item is measured, and items never drawn are reckoned at the average of those that were.
// Spacers stand in for the items above and below, so the browser's scroll anchoring keeps the
// visible items still while heights become known.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './windowed_list.css';
import { rangeOf, useMeasuredItems, type Range } from './measured_items';

interface WindowedListProps<T extends object> {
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
  const { offsets, track } = useMeasuredItems(items, estimatedItemHeight, 'block');
  // The window drawn, and the list (its reset key) it was worked out for.
  const [drawnWindow, setDrawnWindow] = useState<Range & { key: unknown }>(() => ({
    key: resetKey,
    start: 0,
    end: Math.min(items.length, Math.ceil((FALLBACK_VIEWPORT + overscan) / estimatedItemHeight)) - 1,
  }));

  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  const viewportHeight = useRef(FALLBACK_VIEWPORT);
  /** The reset key of the list last put on screen: the one the layout is read for. */
  const drawnKey = useRef(resetKey);

  // A new list starts at its top: draw that part straight away rather than the part the old list
  // was scrolled to, which would only be drawn to be thrown away. Only the visible part is drawn
  // before the next frame (a tap that changed the list is answered soon); the layout effect then
  // draws the overscan in a transition, behind it. The window is worked out here, not set during the
  // render: React can redo a render from state older than such an update, and draw the old window.
  const range =
    drawnWindow.key === resetKey ? drawnWindow : rangeOf(offsets, items.length, 0, viewportHeight.current, 0);

  // Redraws only when another item comes into or leaves the drawn window.
  const update = useCallback(() => {
    const el = scroller.current;
    const tops = offsetsRef.current;
    const key = drawnKey.current;
    if (el && el.clientHeight > 0) viewportHeight.current = el.clientHeight;
    const next = el
      ? rangeOf(tops, tops.length - 1, el.scrollTop, el.clientHeight || FALLBACK_VIEWPORT, overscan)
      : rangeOf(tops, tops.length - 1, 0, FALLBACK_VIEWPORT, overscan);
    // Drawing the cards that come into the window may take a few frames' time; the scroll itself
    // never waits for it, as the overscan keeps drawn cards ahead of the visible part.
    startTransition(() =>
      setDrawnWindow((w) =>
        w.key === key && w.start === next.start && w.end === next.end ? w : { key, ...next },
      ),
    );
  }, [overscan]);

  useLayoutEffect(() => {
    drawnKey.current = resetKey;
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
        // Keyed by place: a new list (a sort, a filter) redraws what differs in the elements already
        // drawn rather than building new ones. What an item keeps of its own is the item view's to key.
        <div key={start + i} ref={track(item)} className="windowed-list-item" data-index={start + i}>
          {renderItem(item)}
        </div>
      ))}
      <div className="windowed-list-spacer" style={{ height: offsets[items.length]! - offsets[end + 1]! }} />
    </div>
  );
}
