/*
 * Shows the places held by a notifier as a list of buttons and passes the tapped one to the
 * caller. It keeps no state of its own: a new value in the notifier renders the box again.
 */
import type { Poi } from '../../../models/amap/poi';
import { useNotifier } from '../../../providers/use_notifier';
import type { ValueNotifier } from '../../../helpers/core/change_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import './map_screen.css';

interface Props {
  readonly results: ValueNotifier<ReadonlyArray<Poi> | null>;
  readonly onSelected: (poi: Poi) => void;
  readonly className?: string;
}

/** The places the search found; nothing while there is no search. */
export function SearchResultBox({ results, onSelected, className }: Props) {
  const places = useNotifier(results, (n) => n.value);
  // Null and an empty list differ: null leaves no box at all, while an empty list still draws the
  // box with a line saying there is no data.
  if (places === null) return null;
  const box = className ? `map-search-results ${className}` : 'map-search-results';
  if (places.length === 0) {
    return (
      <div className={box}>
        <div className="map-search-empty">暂无数据</div>
      </div>
    );
  }
  // The row key joins index and id, so two results with the same id still get different keys.
  return (
    <div className={box}>
      <ul className="map-search-list" aria-label="搜索结果">
        {places.map((poi, i) => (
          <li key={`${i}:${poi.id}`}>
            <button type="button" className="map-search-row" onClick={() => onSelected(poi)}>
              <img src={assetSrc('assets/images/default/location.svg')} alt="" width={15} height={15} />
              <span className="map-search-row-text">
                <span className="map-search-row-name">{poi.name}</span>
                <span className="map-search-row-address">{typeof poi.address === 'string' ? poi.address : ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
