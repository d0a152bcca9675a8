import { pages } from '../../../navigation/pages';
import { RecommendItemHelper } from '../../../navigation/redirect_helper';
import type { RecommendItem } from '../../../models/home/recommend_item';

const clickContext = { pathname: pages.home.path };

/** Opens a home entry (a banner, a fixed ad, the pop-up), recorded as a click on the home page. */
export const redirect = (item: RecommendItem) => RecommendItemHelper.redirect(item, clickContext);
