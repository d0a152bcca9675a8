import { ChangeNotifier } from '../../../helpers/core/change_notifier';
import { StringHelper } from '../../../helpers/core/string_helper';
import { LoginHelper } from '../../../widgets/login/login_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { RecommendItemHelper } from '../../../navigation/redirect_helper';
import type { RecommendItem } from '../../../models/home/recommend_item';
import type { PlayCategory } from '../../../models/playground/play_category';
import type { AppProvider } from '../../../providers/app_provider';
import type { OutdoorProvider } from '../../../providers/outdoor_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { Carousel, CarouselDots } from '../../../widgets/common/carousel';
import { groupAds, noHomeAds, randomEntry, type HomeAds } from './home_ads';
import { showPopAd } from './pop_ad';
import './home_header.css';

const clickContext = { pathname: pages.home.path };

const redirect = (item: RecommendItem) => RecommendItemHelper.redirect(item, clickContext);

const quietly = (what: string) => (error: unknown) => console.debug(`home: ${what} failed`, String(error));

/**
 * What the header shows: the ads by their form and the random category of the
 * first AI entry. It lives with the landing screen, so the header view may be
 * drawn anew (the tab area is rebuilt for every category list) without asking
 * again or showing the pop-up twice.
 */
export class HomeHeaderState extends ChangeNotifier {
  ads: HomeAds = noHomeAds;
  categories: ReadonlyArray<PlayCategory> = [];
  randomCategory: PlayCategory | null = null;
  private started = false;

  constructor(
    private readonly appProvider: AppProvider,
    private readonly outdoorProvider: OutdoorProvider,
    private readonly showPop: (ad: RecommendItem) => void = (ad) => showPopAd(ad, redirect),
  ) {
    super();
  }

  /** Once per landing screen: the ads (with the pop-up) and the categories, side by side. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.fetchAds().catch(quietly('ads'));
    this.fetchRandomPlay().catch(quietly('categories'));
  }

  /** A refusal keeps the ads shown; after a refresh (`fromUpdate`) no pop-up, and a new random category. */
  async fetchAds({ fromUpdate = false }: { fromUpdate?: boolean } = {}): Promise<void> {
    const reply = await this.appProvider.appRepository.fetchHomeAds();
    if (reply.code !== 0) return;
    this.ads = groupAds(reply.data ?? []);
    if (!fromUpdate && this.ads.popAd) this.showPop(this.ads.popAd);
    if (fromUpdate) this.randomCategory = randomEntry(this.categories);
    this.notifyListeners();
  }

  async fetchRandomPlay(): Promise<void> {
    const reply = await this.outdoorProvider.repository.playCategory(null);
    if (reply.code !== 0 || !reply.data) return;
    this.categories = reply.data.list;
    this.randomCategory = randomEntry(this.categories);
    this.notifyListeners();
  }
}

/** The block above the category tabs: ads in their three forms, the AI assistant card and the calendar card. */
export function HomeHeader({ state }: { readonly state: HomeHeaderState }) {
  const ads = useNotifier(state, (s) => s.ads);
  const randomCategory = useNotifier(state, (s) => s.randomCategory);
  const guarded = (action: () => void) => () => LoginHelper.instance.checkIsLogin({ callback: action });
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
