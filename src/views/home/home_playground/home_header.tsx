/*
 * Draws the landing screen's header from a `HomeHeaderState` it is handed, and redraws as the ads
 * or the random category arrive. It doesn't start the requests itself; the state's owner has to
 * call `start()`. The assistant and calendar buttons pass the login check before they navigate,
 * while a tap on an ad goes straight to `redirect`.
 */
import { StringHelper } from '../../../helpers/core/string_helper';
import { LoginHelper } from '../../../widgets/login/login_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { RecommendItem } from '../../../models/home/recommend_item';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { Carousel, CarouselDots } from '../../../widgets/common/carousel';
import type { HomeHeaderState } from './home_header_state';
import { redirect } from './home_redirect';
import './home_header.css';

/** The block above the category tabs: ads in their three forms, the AI assistant card and the calendar card. */
export function HomeHeader({ state }: { readonly state: HomeHeaderState }) {
  // Ads and category come from separate requests, so either may still be at its initial value when
  // the other is drawn.
  const ads = useNotifier(state, (s) => s.ads);
  const randomCategory = useNotifier(state, (s) => s.randomCategory);
  // Returns a handler instead of running the check, so the check happens at the tap and not while
  // rendering. The action is passed on as the callback.
  const guarded = (action: () => void) => () => LoginHelper.instance.checkIsLogin({ callback: action });
  // Until a category is drawn, or when the list was empty, both recommendation entries send 0 and
  // the first label reads just "想去".
  const categoryId = randomCategory?.id ?? 0;

  return (
    <div className="home-header">
      <div className="home-header-row">
        <BannerCarousel ads={ads.bannerAds} />
        <div className="home-header-column">
          <section className="home-ai-card" aria-label="AI小助手">
            <img className="home-ai-logo" src={assetSrc('assets/images/home/ai_logo.svg')} alt="" />
            <img
              className="home-ai-title"
              src={assetSrc('assets/images/home/playground/ai_title.svg')}
              alt="AI小助手"
            />
            <button
              type="button"
              className="home-ai-entry"
              onClick={guarded(() => {
                appNavigator.push(pages.playRecommend, { type: 1, categoryId });
              })}
            >
              想去{randomCategory?.name ?? ''}
            </button>
            <button
              type="button"
              className="home-ai-entry"
              onClick={guarded(() => {
                // Same page and category as the entry above; `type` is what tells the two apart.
                appNavigator.push(pages.playRecommend, { type: 2, categoryId });
              })}
            >
              推一个好去处
            </button>
            <button
              type="button"
              className="home-ai-entry"
              onClick={guarded(() => {
                appNavigator.push(pages.customize);
              })}
            >
              定制迷你假期
            </button>
          </section>
          <button
            type="button"
            className="home-calendar-card"
            aria-label="玩法日历"
            onClick={guarded(() => {
              appNavigator.push(pages.calendar);
            })}
          >
            <img
              className="home-calendar-title"
              src={assetSrc('assets/images/home/playground/rili_title.svg')}
              alt=""
            />
            <span className="home-calendar-text">解锁限定玩法</span>
            <img className="home-calendar-logo" src={assetSrc('assets/images/home/playground/rili_logo.svg')} alt="" />
          </button>
        </div>
      </div>
      {ads.fixedAds.length > 0 && (
        <button
          type="button"
          className="home-fixed-ad"
          aria-label={ads.fixedAds[0].title || '推荐'}
          onClick={() => redirect(ads.fixedAds[0])}
        >
          <img src={StringHelper.fillDomain(ads.fixedAds[0].cover)} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * The frame is drawn even without ads, so the row keeps its element for the banner; just the
 * carousel waits for the first one. The fixed ad differs: without an entry its whole button is
 * left out.
 */
function BannerCarousel({ ads }: { readonly ads: ReadonlyArray<RecommendItem> }) {
  return (
    <div className="home-banner">
      {ads.length > 0 && (
        <Carousel
          items={ads}
          label="推荐"
          className="home-banner-carousel"
          interval={4000}
          renderItem={(ad) => (
            <button type="button" className="home-banner-page" aria-label={ad.title} onClick={() => redirect(ad)}>
              <img src={StringHelper.fillDomain(ad.cover)} alt="" draggable={false} />
            </button>
          )}
          overlay={(index) => (
            <div className="home-banner-dots-strip">
              <CarouselDots count={ads.length} index={index} className="home-banner-dots" />
            </div>
          )}
        />
      )}
    </div>
  );
}
