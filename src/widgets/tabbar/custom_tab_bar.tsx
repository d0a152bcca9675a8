import type { ValueNotifier } from '../../helpers/core/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import { assetSrc } from '../../helpers/core/asset_src';
import { SegmentTabs } from './segment_tabs';
import './custom_tab_bar.css';

const markerPicture = 'assets/images/home/playground/category_selected.svg';

interface Props {
  /** One tab per title, in order. */
  readonly titles: ReadonlyArray<string>;
  /** The selected tab: the strip draws from it; a tap selects the tab, which writes it. */
  readonly index: ValueNotifier<number>;
}

/**
 * The text tab strip under a CustomTabController: scrolling, the selected
 * title bold over a small picture, the others regular over an empty line.
 */
export function CustomTabBar({ titles, index }: Props) {
  const selected = useNotifier(index, (n) => n.value);
  return (
    <SegmentTabs.Strip
      scrollable
      className="custom-tab-bar"
      renderTab={(i) => (
        <span className={i === selected ? 'custom-tab-bar-tab is-selected' : 'custom-tab-bar-tab'}>
          <span className="custom-tab-bar-title">{titles[i] ?? ''}</span>
          {i === selected ? (
            <img className="custom-tab-bar-marker" src={assetSrc(markerPicture)} alt="" width={14} height={4} />
          ) : (
            <span className="custom-tab-bar-marker" />
          )}
        </span>
      )}
    />
  );
}
