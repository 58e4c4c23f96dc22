/*
 * Checks which items a long list draws. The first group calls rangeOf directly on tables of tops
 * built from given heights, so its results need no layout. The second renders the component to
 * static markup, where effects do not run and no item is measured, so it sees only the initial
 * window.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { WindowedList } from './windowed_list';
import { rangeOf } from './measured_items';

/** Tops of items of the given heights, and the end of the last. */
function tops(heights: number[]): Float64Array {
  // One entry more than there are items; entry 0 stays 0, so heights 50 and 300 give 0, 50, 350.
  const t = new Float64Array(heights.length + 1);
  heights.forEach((h, i) => (t[i + 1] = t[i]! + h));
  return t;
}

describe('the drawn window', () => {
  const ten = tops(Array(10).fill(100));
  it.each([
    { why: 'at the top', top: 0, height: 300, overscan: 100, range: [0, 3] },
    // An item whose bottom meets the window's edge is not in it.
    { why: 'scrolled by whole items', top: 400, height: 300, overscan: 100, range: [3, 7] },
    { why: 'scrolled part-way into an item', top: 450, height: 300, overscan: 0, range: [4, 7] },
    { why: 'at the end', top: 700, height: 300, overscan: 100, range: [6, 9] },
    { why: 'scrolled past the end (overscroll)', top: 5000, height: 300, overscan: 100, range: [9, 9] },
  ])('$why: items $range', ({ top, height, overscan, range }) => {
    // Both ends of the result are inclusive. For top 400 the reach is 300 to 800: item 2 ends at
    // 300 and item 8 starts at 800, so 3 to 7 remain.
    const r = rangeOf(ten, 10, top, height, overscan);
    expect([r.start, r.end]).toEqual(range);
  });

  it('follows items of different heights', () => {
    // Tops 0, 50, 350, 400, 450, 850; the view is 360 to 460.
    const mixed = tops([50, 300, 50, 50, 400, 50]);
    const r = rangeOf(mixed, 6, 360, 100, 0);
    expect([r.start, r.end]).toEqual([2, 4]);
  });

  it('draws nothing of an empty list', () => {
    expect(rangeOf(tops([]), 0, 0, 800, 800)).toEqual({ start: 0, end: -1 });
  });
});

describe('WindowedList', () => {
  it('draws the first screenful before it is laid out, with a spacer for the rest', () => {
    const items = Array.from({ length: 100 }, (_, i) => ({ i }));
    const html = renderToStaticMarkup(
      <WindowedList
        items={items}
        renderItem={(x) => <p>item {x.i}</p>}
        estimatedItemHeight={200}
        overscan={100}
      />,
    );
    const drawn = html.match(/<p>item \d+<\/p>/g)!;
    // A phone's height and the overscan, at 200 a piece.
    expect(drawn).toHaveLength(5);
    expect(html).toContain('<p>item 0</p>');
    // The 95 items left count at the estimate of 200, so the spacer is 19000 pixels high.
    expect(html).toContain(`height:${95 * 200}px`);
  });
});
