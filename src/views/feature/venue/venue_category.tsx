/*
 * Lists the sports as buttons and reports the tapped key to the page. Visibility comes from the
 * shared provider flag, which is switched elsewhere, while the mark on the chosen row is local.
 */
import { useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import type { VenueProvider } from '../../../providers/venue_provider';
import { useNotifier } from '../../../providers/use_notifier';
import type { SportEntry } from './venue_sports';

interface Props {
  readonly sports: ReadonlyArray<SportEntry>;
  readonly venueProvider: VenueProvider;
  readonly selectCategory: (key: number) => void;
}

/** The sport panel over the list; hidden while the provider's category flag is set. */
export function VenueCategory({ sports, venueProvider, selectCategory }: Props) {
  // Passed to the hidden attribute instead of unmounting the list, so the marked row survives
  // closing and reopening the panel.
  const hidden = useNotifier(venueProvider.categoryFlag, (n) => n.value);
  // Starts at -1, which marks no row unless a sport has that key.
  const [marked, setMarked] = useState(-1);
  return (
    <ul className="venue-category" hidden={hidden} aria-label="运动项目">
      {sports.map((sport) => (
        <li key={sport.key}>
          <button
            type="button"
            className="venue-category-row"
            aria-pressed={sport.key === marked}
            onClick={() => {
              setMarked(sport.key);
              selectCategory(sport.key);
            }}
          >
            <span>{sport.value}</span>
            {sport.key === marked && (
              <img src={assetSrc('assets/images/default/item_selected.svg')} alt="" width={15} height={15} />
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
