/*
 * Draws one must-visit site as a row that opens the site's page, on its front or on its knowledge
 * side. The row's wish button and the opened page meet in recordStates: the page calls the
 * listener it was given, the listener writes the site's "wish" state, and the row shows it on
 * return.
 */
import { useState } from 'react';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import { SiteParams, type SiteListener } from '../../../navigation/route_arguments';
import type { HotPlaySite } from '../../../models/playground/hot_play_site';
import { recordStates } from '../../../providers/record_state_store';
import type { UserRepository } from '../../../repositories/user_repository';
import { StatusBtn } from '../../../widgets/action/status_btn';
import { WishListBtn } from '../../../widgets/action/wish_list_btn';
import { LocationLayout } from '../../../widgets/location/location_layout';

interface Props {
  readonly site: HotPlaySite;
  readonly userRepository: UserRepository;
}

/** Scales a width given for a 375-wide screen. */
const scaled = (width: number) => (window.innerWidth / 375) * width;

/** One must-visit row of the play detail; the site page it opens reports its wish-list changes back. */
export function HotPlaySiteItem({ site, userRepository }: Props) {
  // What the site page reports lands in the app's one state of the site, which the toggle shows.
  const [listener] = useState<SiteListener>(() => ({
    // The listener is made once and keeps the first site it saw; that holds because the play page
    // keys its rows by site.id. The site's loaded value goes along as the starting state.
    update: (inWishList) =>
      recordStates.write('hotPlaySite', site.id, 'wish', inWishList, { active: site.inWishList, count: 0 }),
  }));
  const open = (showFront: boolean) => {
    // showFront false makes the site page turn its card once the site has loaded.
    appNavigator.push(pages.hotPlaySite, new SiteParams(site.id, showFront, listener));
  };
  // A tap anywhere on the row opens the front. The actions box stops its clicks from bubbling;
  // otherwise the knowledge button would push two pages and a wish tap would open one.
  return (
    <article className="hot-play-site-item" aria-label={site.name} onClick={() => open(true)}>
      <img
        className="hot-play-site-cover"
        src={StringHelper.fillDomain(site.cover, ImageSize.middle)}
        alt=""
        width={120}
        height={160}
      />
      <div className="hot-play-site-main">
        <h3 className="hot-play-site-name">{site.name}</h3>
        <p className="hot-play-site-description">{site.description}</p>
        {site.address !== '' && <LocationLayout address={site.address} lng={site.lng} lat={site.lat} />}
        <div className="hot-play-site-actions" onClick={(event) => event.stopPropagation()}>
          {site.knowledgeSnippets !== '' ? (
            <button
              type="button"
              className="hot-play-site-knowledge"
              style={{ width: scaled(80) }}
              onClick={() => open(false)}
            >
              小词条
            </button>
          ) : (
            <span />
          )}
          <StatusBtn
            kind="hotPlaySite"
            id={site.id}
            value={site.inWishList}
            request={() => userRepository.addOrCancelWishlist(site.id)}
            onChanged={(value) => {
              // Shown on adding; a removal passes false.
              if (value) toast.show('已加入心愿清单');
            }}
            builder={(active) => (
              <WishListBtn active={active} width={scaled(125)} height={36} labels={['已加入心愿清单', '心愿清单']} />
            )}
          />
        </div>
      </div>
    </article>
  );
}
