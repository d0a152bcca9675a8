import { ChangeNotifier } from '../../../helpers/core/change_notifier';
import type { RecommendItem } from '../../../models/home/recommend_item';
import type { PageData } from '../../../models/page_data';
import type { PlayCategory } from '../../../models/playground/play_category';
import type { ServerResponse } from '../../../models/server_response';
import type { AppProvider } from '../../../providers/app_provider';
import type { OutdoorProvider } from '../../../providers/outdoor_provider';
import { groupAds, noHomeAds, randomEntry, type HomeAds } from './home_ads';

const quietly = (what: string) => (error: unknown) => console.debug(`home: ${what} failed`, String(error));

// The pop-up's dialog code, and that of what it leads to, come with the first pop-up.
const showPopAd = (ad: RecommendItem) =>
  void Promise.all([import('./pop_ad'), import('./home_redirect')]).then(
    ([pop, home]) => pop.showPopAd(ad, home.redirect),
    quietly('pop-up'),
  );

export interface HomeHeaderSources {
  /** The category reply the random entry draws from; by default a request of the header's own. */
  readonly categories?: () => Promise<ServerResponse<PageData<PlayCategory>>>;
  readonly showPop?: (ad: RecommendItem) => void;
}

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
  private readonly loadCategories: () => Promise<ServerResponse<PageData<PlayCategory>>>;
  private readonly showPop: (ad: RecommendItem) => void;

  constructor(
    private readonly appProvider: AppProvider,
    outdoorProvider: OutdoorProvider,
    { categories, showPop = showPopAd }: HomeHeaderSources = {},
  ) {
    super();
    this.loadCategories = categories ?? (() => outdoorProvider.repository.playCategory(null));
    this.showPop = showPop;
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
    const reply = await this.loadCategories();
    if (reply.code !== 0 || !reply.data) return;
    this.categories = reply.data.list;
    this.randomCategory = randomEntry(this.categories);
    this.notifyListeners();
  }
}
