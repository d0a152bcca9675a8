import { assetSrc } from '../../helpers/core/asset_src';
import './wish_list_btn.css';

interface Props {
  /** On the wish list. */
  readonly active: boolean;
  readonly width: number;
  readonly height: number;
  /** The label when on the list, then the one when not. */
  readonly labels: readonly [string, string];
}

/** The look of every wish-list toggle: a grey pill once added, a black one with a plus before. */
export function WishListBtn({ active, width, height, labels }: Props) {
  return (
    <span className={`wish-list-btn${active ? ' is-active' : ''}`} style={{ width, height, borderRadius: height / 2 }}>
      {!active && <img src={assetSrc('assets/images/default/plus_white.svg')} alt="" width={10} height={10} />}
      <span>{active ? labels[0] : labels[1]}</span>
    </span>
  );
}
