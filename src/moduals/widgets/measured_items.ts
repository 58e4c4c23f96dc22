// What the windowed list and the recent-search row share: every drawn item is measured along the
// list's axis, an item never drawn is reckoned at the average of those that were, and from these
// sizes come the items' offsets and the part of the list to draw.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface Range {
  start: number;
  end: number;
}

/** The items to draw (first and last index): those within `overscan` of the visible part. */
export function rangeOf(
  offsets: Float64Array,
  count: number,
  top: number,
  size: number,
  overscan: number,
): Range {
  if (count <= 0) return { start: 0, end: -1 };
  const from = Math.max(0, top - overscan);
  const to = top + size + overscan;
  let start = 0;
  while (start < count - 1 && offsets[start + 1]! <= from) start++;
  let end = start;
  while (end < count - 1 && offsets[end + 1]! < to) end++;
  return { start, end };
}

// Items are objects without ids of their own: each gets a key the first time it is drawn.
const keys = new WeakMap<object, number>();
let nextKey = 1;

/** The item's key for React, the same for as long as the item lives. */
export function itemKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = nextKey++));
  return key;
}

export interface MeasuredItems<T> {
  /** Where each item starts along the axis; the last entry is where the last item ends. */
  offsets: Float64Array;
  /** The ref of an item's element: its size is measured while it is drawn. */
  track: (item: T) => (el: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * Sizes of the items along `axis` ("block" for heights, "inline" for widths), kept by item across
 * list changes: an item keeps its size when the list is sorted anew.
 */
export function useMeasuredItems<T extends object>(
  items: readonly T[],
  estimatedSize: number,
  axis: 'block' | 'inline',
): MeasuredItems<T> {
  const sizes = useRef(new WeakMap<T, number>());
  const measured = useRef({ sum: 0, count: 0 });
  const [layoutVersion, setLayoutVersion] = useState(0);

  const offsets = useMemo(() => {
    void layoutVersion;
    const { sum, count } = measured.current;
    const fallback = count > 0 ? sum / count : estimatedSize;
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) out[i + 1] = out[i]! + (sizes.current.get(items[i]!) ?? fallback);
    return out;
  }, [items, estimatedSize, layoutVersion]);

  // One observer for every drawn item; each reports its own size.
  const itemOf = useRef(new WeakMap<Element, T>());
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const item = itemOf.current.get(entry.target);
        if (!item) continue;
        const box = entry.borderBoxSize[0];
        const size =
          axis === 'block'
            ? (box?.blockSize ?? entry.contentRect.height)
            : (box?.inlineSize ?? entry.contentRect.width);
        if (size === 0) continue;
        const old = sizes.current.get(item);
        if (old === size) continue;
        if (old === undefined) {
          measured.current.sum += size;
          measured.current.count++;
        } else measured.current.sum += size - old;
        sizes.current.set(item, size);
        changed = true;
      }
      if (changed) startTransition(() => setLayoutVersion((v) => v + 1));
    });
  }, [axis]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // One ref per item, kept while the item lives: a redraw of the list neither re-observes its
  // drawn items nor makes React detach and attach their refs.
  const refs = useRef(new WeakMap<T, (el: HTMLDivElement | null) => (() => void) | undefined>());
  const track = useCallback(
    (item: T) => {
      let ref = refs.current.get(item);
      if (!ref) {
        ref = (el) => {
          if (!el || !observer) return;
          itemOf.current.set(el, item);
          observer.observe(el);
          return () => observer.unobserve(el);
        };
        refs.current.set(item, ref);
      }
      return ref;
    },
    [observer],
  );

  return { offsets, track };
}
