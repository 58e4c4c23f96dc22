// The card of one recent search: source, arrow, destination and the date; a tap runs the callback.
import { imageAsset } from '../../assets';
import './recent_search_widget.css';

export interface RecentSearchWidgetProps {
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
