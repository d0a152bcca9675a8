import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { RecommendItem } from '../../../models/home/recommend_item';
import { assetSrc } from '../../../helpers/core/asset_src';
import { fadeEnterAnimation, fadeLeaveAnimation } from '../../../widgets/dialog/fade_animation';
import { overlayStack } from '../../../widgets/dialog/overlay_stack';
import '../../../widgets/dialog/context_overlay_host';

/**
 * The pop-up advertisement: its picture closes it and leads to its target (an
 * overlay stands above every page, so one left open would cover the target and
 * still be there after going back); a tap outside closes it too.
 */
export function showPopAd(ad: RecommendItem, redirect: (ad: RecommendItem) => void): void {
  overlayStack.open(
    ({ close }) => (
      <div className="home-pop-ad" role="dialog" aria-modal="true" aria-label={ad.title || '活动'}>
        <button
          type="button"
          className="home-pop-ad-picture"
          onClick={() => {
            close();
            redirect(ad);
          }}
        >
          <img src={StringHelper.fillDomain(ad.cover, ImageSize.large)} alt={ad.title} />
        </button>
        <button type="button" className="home-pop-ad-close" aria-label="关闭" onClick={() => close()}>
          <img src={assetSrc('assets/images/pop_close.svg')} alt="" width={30} height={30} />
        </button>
      </div>
    ),
    {
      cssClass: 'home-pop-ad-dialog',
      backdropDismiss: true,
      enterAnimation: fadeEnterAnimation,
      leaveAnimation: fadeLeaveAnimation,
    },
  );
}
