/*
 * Loads the user's wish list once through usePageLoad and shows it under three filter tabs. The
 * reply is turned into three ready lists plus counts by wishSheetLists; the selected filter only
 * picks one of them, so switching tabs sends no request. The body shows the loading, failed or
 * empty view, or else one card per play. Cards and their site rows lead to other pages through
 * appNavigator.
 */
import { useCallback, useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { PointHelper } from '../../../helpers/core/map_helper';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { SiteParams } from '../../../navigation/route_arguments';
import type { HotPlaySite } from '../../../models/playground/hot_play_site';
import type { WishSheetItem } from '../../../models/playground/wish_sheet_item';
import { usePageLoad } from '../../../mixins/use_page_load';
import { useAppProvider, useUserProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { ErrorView } from '../../../widgets/common/error_view';
import { CachedImage } from '../../../widgets/image/cached_image';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { emptyWishSheet, filterLabels, wishSheetLists } from './wish_sheet_lists';
import './wish_sheet.css';

/**
 * Matched by position with the labels from filterLabels and with the lists picked in WishSheet:
 * all, unchecked, checked. Changing the order in one place means changing it in all three.
 */
const filterIcons = [
  'assets/images/user/playground/heart.svg',
  'assets/images/user/playground/clock.svg',
  'assets/images/user/playground/finish.svg',
];

/**
 * Shared by a card's title, pictures and check-in button. That button too only opens the play's
 * page; nothing is recorded here.
 */
const openPlay = (id: number): void => {
  appNavigator.push(pages.gamePlay, id);
};
const goHome = () => appNavigator.resetTo(pages.home);

/** The plays on the wish list with their must-visit sites, filtered by check-in; it only reads. */
export function WishSheet() {
  const userProvider = useUserProvider();
  // An index, not a name: 0 is all, 1 is unchecked, 2 is checked. It is kept apart from the load,
  // so a retry leaves the chosen tab selected.
  const [filter, setFilter] = useState(0);
  // Memoised so that usePageLoad receives the same function on every render until the provider
  // changes. A reply with a non-zero code is passed on as null, which wishSheetLists turns into
  // the empty sheet with zero counts; a rejected request goes through to usePageLoad unchanged.
  const load = useCallback(
    () => userProvider.repository.wishItems().then((reply) => wishSheetLists(reply.code === 0 ? reply.data : null)),
    [userProvider],
  );
  const { loaded, retry } = usePageLoad(load, 'wish list');
  const phase = loaded.phase;
  // The empty sheet stands in while loading and after a failure, so the tabs stay drawn with zero
  // counts. The body therefore has to test the phase before the length, or a running load would
  // look like an empty wish list.
  const lists = loaded.phase === 'loaded' ? loaded.value : emptyWishSheet;

  // With plays 1 and 6 unchecked and play 2 checked, filter 1 shows 1 and 6, and filter 2 shows 2.
  // The empty view follows this list, so it also appears on a filter without entries while another
  // filter has some.
  const shown = [lists.all, lists.unchecked, lists.checked][filter];
  const labels = filterLabels(lists);
  return (
    <PageScaffold title="心愿清单" contentClassName="wish-sheet-content" scrollY={false}>
      <div className="wish-sheet">
        <div className="wish-sheet-filters" role="tablist">
          {labels.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === filter}
              className={`wish-sheet-filter${i === filter ? ' is-selected' : ''}`}
              onClick={() => setFilter(i)}
            >
              <span className="wish-sheet-filter-label">
                <img src={assetSrc(filterIcons[i])} alt="" width={14} height={14} />
                {label}
              </span>
              <span className="wish-sheet-filter-bar" />
            </button>
          ))}
        </div>
        <div className="wish-sheet-body">
          {phase === 'loading' ? (
            <ErrorView image="assets/images/default/loading.svg" text="正在加载中..." />
          ) : phase === 'failed' ? (
            <ErrorView
              image="assets/images/default/error.svg"
              text="加载失败"
              footer={
                <button type="button" className="wish-sheet-retry" onClick={retry}>
                  重试
                </button>
              }
            />
          ) : shown.length === 0 ? (
            <ErrorView
              image="assets/images/default/empty.svg"
              text={
                <>
                  <div>还没有玩法心愿？</div>
                  <div>是不是还在内卷！是不是还在躺平！</div>
                </>
              }
              footer={
                <button type="button" className="wish-sheet-go" onClick={goHome}>
                  快去看看找些玩法吧 ›
                </button>
              }
            />
          ) : (
            <div className="wish-sheet-list">
              {shown.map((item) => (
                <WishItem key={item.play.id} item={item} />
              ))}
            </div>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * A card in one of two states: a checked-in play carries the badge and no bottom button, an
 * unchecked one has the button and no badge. The play is used without a check because
 * wishSheetLists has already dropped entries whose play id is below 1.
 */
function WishItem({ item }: { readonly item: WishSheetItem }) {
  const play = item.play;
  return (
    <article className="wish-item" aria-label={play.name}>
      <button type="button" className="wish-item-title" onClick={() => openPlay(play.id)}>
        {item.checkIn && <span className="wish-item-checked">已打卡</span>}
        <span className="wish-item-name">{play.name}</span>
        <img src={assetSrc('assets/images/user/playground/arrow_right.svg')} alt="" width={12} height={12} />
      </button>
      <div className="wish-item-pictures">
        {play.pictures.map((picture, i) => (
          <CachedImage
            key={i}
            src={StringHelper.fillDomain(picture.path, ImageSize.small)}
            alt=""
            onClick={() => openPlay(play.id)}
          />
        ))}
      </div>
      {item.playKeyAttractions.length > 0 ? (
        <div className="wish-item-sites">
          {item.playKeyAttractions.map((site) => (
            <SiteRow key={site.id} site={site} />
          ))}
        </div>
      ) : (
        <div className="wish-item-gap" />
      )}
      {!item.checkIn && (
        <button type="button" className="wish-item-check-in" onClick={() => openPlay(play.id)}>
          去打卡
        </button>
      )}
    </article>
  );
}

/** A must-visit site of the play, with the distance from the user while a fix is held. */
function SiteRow({ site }: { readonly site: HotPlaySite }) {
  const app = useAppProvider();
  // Read in each row, not in the page, and used only for the distance. Without a location, or with
  // a non-zero errorCode, the distance is null and its label and icon are left out.
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // A failed fix carries no position: a distance from it would only mislead.
  const distance =
    location && location.errorCode === 0
      ? PointHelper.distanceFormat(location.point, { lng: site.lng, lat: site.lat })
      : null;
  return (
    <button
      type="button"
      className="wish-site"
      onClick={() => {
        // Leads to the site's own page, while the other taps on the card open the play.
        appNavigator.push(pages.hotPlaySite, new SiteParams(site.id, true));
      }}
    >
      <CachedImage className="wish-site-cover" src={StringHelper.fillDomain(site.cover, ImageSize.small)} alt="" />
      <span className="wish-site-text">
        <span className="wish-site-head">
          <span className="wish-site-name">{site.name}</span>
          {distance !== null && (
            <span className="wish-site-distance">
              <img src={assetSrc('assets/images/default/navigation.svg')} alt="" width={12} />
              {distance}
            </span>
          )}
        </span>
        <span className="wish-site-description">{site.description}</span>
      </span>
    </button>
  );
}
