/*
 * Renders the row to a static string, where effects do not run, so what is checked is the row's
 * very first drawing: a long history must already be cut to a few cards there, and a short one
 * drawn whole.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { RecentSeaechModel } from '../../model/recent_search_model';
import { RecentSearchRow } from './recent_search_widget';

describe("the home page's recent-search row", () => {
  it('draws the first cards of thousands, with a spacer standing in for the rest', () => {
    const records = Array.from(
      { length: 5000 },
      (_, i) => new RecentSeaechModel(String(i), '2', `City ${i}`, 'Goa', '01-06-2031'),
    );
    const html = renderToStaticMarkup(<RecentSearchRow records={records} onTap={() => undefined} />);
    const drawn = html.match(/data-testid="recent-search-card"/g) ?? [];
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(20);
    // The "<" closes the text, so the whole city name has to match, not just its beginning.
    expect(html).toContain('City 0<');
    expect(html).not.toContain('City 4999<');
    // Six digits mean at least 100000px, to cover the more than 4980 cards left out.
    expect(html).toMatch(/class="recent-search-spacer" style="width:\d{6,}px"/);
  });

  it('draws every card of a short list and no spacer', () => {
    const records = ['A', 'B', 'C'].map((n) => new RecentSeaechModel('1', '2', n, 'Goa', '01-06-2031'));
    const html = renderToStaticMarkup(<RecentSearchRow records={records} onTap={() => undefined} />);
    expect(html.match(/data-testid="recent-search-card"/g)).toHaveLength(3);
    expect(html).not.toContain('recent-search-spacer');
  });
});
