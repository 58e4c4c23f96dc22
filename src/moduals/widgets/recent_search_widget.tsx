// The card of one recent search: source, arrow, destination and the date; a tap runs the callback.
// The home page's row of them draws only the cards in and near view: thousands may be stored.
import { useCallback, useEffect, useRef, useState } from 'react';
import { imageAsset } from '../../assets';
import type { RecentSeaechModel } from '../../model/recent_search_model';
import { itemKey, rangeOf, useMeasuredItems } from './measured_items';
import './recent_search_widget.css';

interface RecentSearchWidgetProps {
  sourceName: string;
  destinationName: string;
  dateText: string;
  onTap: () => void;
}

export function RecentSearchWidget({
  sourceName,
  destinationName,
  dateText,
  onTap,
}: RecentSearchWidgetProps) {
  return (
    <button type="button" className="recent-search-card" data-testid="recent-search-card" onClick={onTap}>
      <span className="recent-search-cities">
        <span className="recent-search-city">{sourceName}</span>
        <img className="recent-search-arrow" src={imageAsset('assets/images/arrow.png')} alt="to" />
        <span className="recent-search-city">{destinationName}</span>
      </span>
      <span className="recent-search-date">Date: {dateText}</span>
    </button>
  );
}

/** A card's width (with the gap after it) reckoned before any card has been measured. */
const ESTIMATED_CARD_WIDTH = 190;
/** Before the row has been laid out it reckons with a phone's width. */
const FALLBACK_ROW_WIDTH = 420;
/** How far beyond the visible part cards are drawn, in pixels. */
const OVERSCAN = 600;

/**
 * A row of recent-search cards scrolled sideways. Cards differ in width: each drawn card is
 * measured, cards never drawn are reckoned at the average of those that were, and spacers stand in
 * for the cards left and right of the drawn ones. A swipe passes every card it leaves behind, so the
 * left spacer is made of measured widths and the visible cards never jump.
 */
export function RecentSearchRow({
  records,
  onTap,
  className,
}: {
  records: readonly RecentSeaechModel[];
  onTap: (record: RecentSeaechModel) => void;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { offsets: lefts, track } = useMeasuredItems(records, ESTIMATED_CARD_WIDTH, 'inline');
  const [view, setView] = useState({ left: 0, width: FALLBACK_ROW_WIDTH });

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = { left: el.scrollLeft, width: el.clientWidth || FALLBACK_ROW_WIDTH };
    setView((v) => (v.left === next.left && v.width === next.width ? v : next));
  }, []);
  useEffect(update, [update]);

  const { start, end } = rangeOf(lefts, records.length, view.left, view.width, OVERSCAN);
  const before = lefts[start] ?? 0;
  const after = (lefts[records.length] ?? 0) - (lefts[end + 1] ?? 0);
  return (
    <div
      ref={scroller}
      className={className ? `recent-search-row ${className}` : 'recent-search-row'}
      onScroll={update}
    >
      {before > 0 && <div className="recent-search-spacer" style={{ width: before }} />}
      {records.slice(start, end + 1).map((record) => (
        <div key={itemKey(record)} ref={track(record)} className="recent-search-slot">
          <RecentSearchWidget
            sourceName={record.S_CityName}
            destinationName={record.D_CityName}
            dateText={record.J_Date}
            onTap={() => onTap(record)}
          />
        </div>
      ))}
      {after > 0 && <div className="recent-search-spacer" style={{ width: after }} />}
    </div>
  );
}
