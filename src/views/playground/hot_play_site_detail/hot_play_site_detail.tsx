/*
 * Shows a must-visit site as a card that turns between a picture side and a knowledge side. A turn
 * runs on two states: one sets the card moving at once, the other swaps the drawn face half-way
 * through. The page can open straight onto the knowledge side, in which case the turn begins after
 * the site has loaded. Wish-list changes made on the front go back to the opener through the
 * listener in the route's parameters.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { SiteParams } from '../../../navigation/route_arguments';
import type { HotPlaySite } from '../../../models/playground/hot_play_site';
import type { UserRepository } from '../../../repositories/user_repository';
import { StatusBtn } from '../../../widgets/action/status_btn';
import { WishListBtn } from '../../../widgets/action/wish_list_btn';
import { assetSrc } from '../../../helpers/core/asset_src';
import { Carousel, CarouselDots } from '../../../widgets/common/carousel';
import { LocationLayout } from '../../../widgets/location/location_layout';
import { RecordStates } from '../../../widgets/page_list/page_list_parts';
import { HtmlView } from '../../../widgets/rich_text/html_view';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { showImagePreview } from '../../../widgets/image_preview/image_preview';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { useOutdoorProvider, useUserProvider } from '../../../providers/app_providers';
import './hot_play_site_detail.css';

/** A turn of the card takes this long; the face changes half-way, when the card stands edge-on. */
export const turnMs = 1000;

/** Route "/playground/gameplay/hotPlaySite": a must-visit site as a card with a knowledge side. */
export function HotPlaySiteDetail(): ReactNode {
  // Carries the site's id, the side to open on and an optional listener.
  const params = usePageArgument(pages.hotPlaySite);
  const outdoor = useOutdoorProvider();
  const user = useUserProvider();
  // Fixed at the first render, so request keeps its identity as long as the parameters do.
  const [repositories] = useState(() => ({ outdoor: outdoor.repository, user: user.repository }));
  // Where the card is turning to, and the face that is drawn.
  const [back, setBack] = useState(false);
  // Lags behind back by half a turn; in between, the card is already turning but still draws its
  // old face.
  const [showingBack, setShowingBack] = useState(false);
  // Kept in a ref so that a later flip or the unmount can cancel it without causing a render.
  const faceTimer = useRef<number | undefined>(undefined);

  // Turning to the back sets back at 0 ms and showingBack at 500 ms, half of turnMs. The
  // stylesheet's turn has to last as long as turnMs, or the face would change while it is in view.
  const flipCard = useCallback((toFront: boolean) => {
    setBack(!toFront);
    // Drops a face change still pending from an earlier flip. If the card is sent back after 200
    // ms, the first timer would otherwise still draw the old target for a while; this way the last
    // call decides.
    window.clearTimeout(faceTimer.current);
    faceTimer.current = window.setTimeout(() => setShowingBack(!toFront), turnMs / 2);
  }, []);
  // Leaving the page in mid-turn must not let the timer set state afterwards.
  useEffect(() => () => window.clearTimeout(faceTimer.current), []);

  const request = useCallback(() => repositories.outdoor.fetchHotPlaySiteDetail(params.id), [repositories, params]);
  // Opened from "小词条": the card turns to its knowledge side once it is there.
  const onLoaded = useCallback(() => {
    // Nothing to do for the front, since both states start there. Waiting for the load means the
    // turn isn't spent before there is a card to see.
    if (!params.showFront) flipCard(false);
  }, [params, flipCard]);
  const { load } = useRecordLoad({ request, onLoaded, label: 'site' });

  return (
    <PageScaffold
      className="hot-play-site-page"
      toolbarClassName="hot-play-site-toolbar"
      contentClassName="hot-play-site-content"
      fullscreen
    >
      <RecordStates load={load} className="hot-play-site-failed">
        {(site) => (
          <div className="hot-play-site-stage">
            <div className={back ? 'hot-play-site-card is-turned' : 'hot-play-site-card'}>
              {showingBack ? (
                <BackCard site={site} onReturn={() => flipCard(true)} />
              ) : (
                <FrontCard
                  site={site}
                  params={params}
                  userRepository={repositories.user}
                  onKnowledge={() => flipCard(false)}
                />
              )}
            </div>
          </div>
        )}
      </RecordStates>
    </PageScaffold>
  );
}

interface FrontProps {
  readonly site: HotPlaySite;
  /**
   * Supplies the id for the wish request and the listener that hears about its result.
   */
  readonly params: SiteParams;
  readonly userRepository: UserRepository;
  readonly onKnowledge: () => void;
}

/**
 * Unmounted while the back is drawn, so after a return the carousel is mounted afresh.
 */
function FrontCard({ site, params, userRepository, onKnowledge }: FrontProps) {
  // One list feeds the carousel, its dots and the preview, so the index of a tapped picture fits
  // all three. Looping needs at least two pictures.
  const pictures = site.pictures.map((p) => p.path);
  // Without a knowledge text there is no button to turn the card from this side.
  const hasKnowledge = site.knowledgeSnippets !== '';
  const hasAddress = site.address !== '';
  return (
    <div className="hot-play-site-front">
      <Carousel
        items={pictures}
        label="图片"
        className="hot-play-site-carousel"
        interval={3000}
        loop={pictures.length >= 2}
        renderItem={(path, i) => (
          <img
            src={StringHelper.fillDomain(path, ImageSize.large)}
            alt=""
            draggable={false}
            onClick={() => showImagePreview(pictures, i)}
          />
        )}
        overlay={(shown) => <CarouselDots count={pictures.length} index={shown} className="hot-play-site-dots" />}
      />
      <div className="hot-play-site-text">
        <h1>{site.name}</h1>
        <p>{site.description}</p>
      </div>
      <div className={hasAddress ? 'hot-play-site-bottom has-address' : 'hot-play-site-bottom'}>
        {hasAddress && <LocationLayout address={site.address} lng={site.lng} lat={site.lat} />}
        <div className={hasKnowledge ? 'hot-play-site-wish is-end' : 'hot-play-site-wish'}>
          <StatusBtn
            kind="hotPlaySite"
            id={site.id}
            value={site.inWishList}
            request={() => userRepository.addOrCancelWishlist(params.id)}
            onChanged={(value) => {
              // Announces an addition only, while the listener below hears of both directions.
              if (value) toast.show('已加入心愿清单');
              // Brings the change to the opener; for a row of the play page this writes the site's
              // shared wish state. Opened without a listener, the page simply reports to nobody.
              params.listener?.update(value);
            }}
            builder={(active) => (
              <WishListBtn active={active} width={240} height={45} labels={['已加入心愿清单', '心愿清单']} />
            )}
          />
        </div>
      </div>
      <img className="hot-play-site-tip" src={assetSrc('assets/images/playground/top_right_tip.svg')} alt="" />
      {hasKnowledge && (
        <button type="button" className="hot-play-site-knowledge-btn" aria-label="小词条" onClick={onKnowledge}>
          <img src={assetSrc('assets/images/playground/knowledge.svg')} alt="" width={60} height={60} />
        </button>
      )}
    </div>
  );
}

/**
 * Renders the knowledge text as HTML, not as plain text. Its button runs the same flip as the
 * front's, in the other direction, so the front reappears half a turn later.
 */
function BackCard({ site, onReturn }: { readonly site: HotPlaySite; readonly onReturn: () => void }) {
  return (
    <div className="hot-play-site-back" aria-label="小词条">
      <h1>{site.name}</h1>
      <div className="hot-play-site-knowledge-text">
        <HtmlView html={site.knowledgeSnippets} style={{ fontSize: 14, color: '#000000' }} />
      </div>
      <button type="button" className="hot-play-site-return" onClick={onReturn}>
        返回
      </button>
    </div>
  );
}
