/*
 * Shows one site as a header above a paged list of its lines, both tied to the user's current fix.
 * The app's location notifier decides between this content and the location flow's denied view.
 * One list controller serves the content for as long as it is mounted; each new fix replaces the
 * controller's query and asks for the site again, and a counter drops replies that are out of
 * date. The list's scroll offset feeds back into the toolbar, which fades in as the header moves
 * away.
 */
import { useEffect, useRef, useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { getDistance } from '../../../helpers/core/map_helper';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Location } from '../../../models/amap/location';
import { parseDecimal } from '../../../models/number_text';
import { RequestSiteLines } from '../../../models/outdoor/request_site_lines';
import type { Site } from '../../../models/outdoor/site';
import type { SiteLine } from '../../../models/outdoor/site_line';
import type { PageData } from '../../../models/page_data';
import type { ServerResponse } from '../../../models/server_response';
import { usePageLocationState } from '../../../mixins/use_location_state';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { LineItem } from '../../../widgets/feed/line_item';
import { CachedImage } from '../../../widgets/image/cached_image';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList, type PageListScrollController } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { metresFigure } from '../line_detail/line_texts';
import { pictureAddress } from '../marker_point_card';
import { replaceQuery } from '../page_query';
import './location_detail.css';

type SiteLines = DefaultPageListController<ServerResponse<PageData<SiteLine>>, SiteLine, RequestSiteLines>;

const headerHeight = 330;
const collapsedHeight = 100;

/** A fix counts here unless it reports a failure (codes above 0). */
const usable = (fix: Location | null): fix is Location => fix !== null && fix.errorCode <= 0;

const siteQuery = (fix: Location, siteId: number) =>
  new RequestSiteLines({ lng: fix.point.lng, lat: fix.point.lat, siteId, pageNo: 1, pageSize: 20 });

/** "距你850米", "距你1.2公里"; nothing when the site's position is not a number. */
export function siteDistanceText(site: Site, fix: Location): string {
  let lng: number | null;
  let lat: number | null;
  try {
    lng = parseDecimal(site.lng);
    lat = parseDecimal(site.lat);
  } catch {
    return '';
  }
  // Compared with null, not tested for truth, so a coordinate of 0 still counts. Text that
  // parseDecimal throws on and text it gives null for both end in '', which SiteHeader takes as no
  // distance to show.
  if (lng === null || lat === null) return '';
  const figure = metresFigure(getDistance(fix.point, { lng, lat }));
  return `距你${figure.value}${figure.unit}`;
}

/** Route "/outdoor/site/detail": a site's header over its lines, measured from the user's position. */
export function LocationDetail() {
  const siteId = usePageArgument(pages.siteDetail);
  const app = useAppProvider();
  const locationState = usePageLocationState();
  const fix = useNotifier(app.locationNotifier, (n) => n.value);

  // Losing the usable fix unmounts SiteContent, so its controller, its site and its toolbar fade
  // all start anew when one returns.
  return (
    <PageScaffold header="none" className="location-detail-page" bare>
      {usable(fix) ? (
        <SiteContent siteId={siteId} fix={fix} />
      ) : (
        <div className="location-detail-denied">{locationState.denied()}</div>
      )}
    </PageScaffold>
  );
}

function SiteContent({ siteId, fix }: { siteId: number; fix: Location }) {
  const outdoor = useOutdoorProvider();
  // Made once, from the fix and site of the first render; later ones reach it through
  // replaceQuery, so PageList keeps the same controller.
  const [controller] = useState(
    () =>
      new DefaultPageListController(
        (q: RequestSiteLines) => outdoor.repository.siteLines(q),
        siteQuery(fix, siteId),
      ) as unknown as SiteLines,
  );
  const [site, setSite] = useState<Site | null>(null);
  const latest = useRef(0);

  // Every fix asks for the site again; the newest request's reply is the one shown.
  useEffect(() => {
    // The next refresh or page asks from here; nothing reloads now.
    replaceQuery(controller, siteQuery(fix, siteId));
    // Two fixes in a row take tickets 1 and 2. If reply 1 comes last, 1 no longer equals
    // latest.current and the reply is dropped.
    const ticket = ++latest.current;
    outdoor.repository.siteDetail(siteId).then(
      (reply) => {
        if (ticket === latest.current) setSite(reply.data ?? null);
      },
      (error: unknown) => {
        // A failure of the newest request clears the site shown before; a late failure of an older
        // one leaves it in place.
        console.debug('site: not loaded', String(error));
        if (ticket === latest.current) setSite(null);
      },
    );
  }, [fix, siteId, controller, outdoor]);
  // At unmount the counter moves past the last ticket, so a reply still on its way matches nothing
  // and sets no state.
  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  // Runs from 0 to 1 over the first 330 - 100 = 230 pixels of scroll. At 115 it is 0.5 and the
  // text is still white, since the dark colour needs more than that; the site's name waits for 1.
  const [collapsed, setCollapsed] = useState(0);
  const [scroll] = useState<PageListScrollController>(() => ({
    attach({ scrollElement }) {
      const onScroll = () =>
        setCollapsed(Math.min(1, Math.max(0, scrollElement.scrollTop / (headerHeight - collapsedHeight))));
      scrollElement.addEventListener('scroll', onScroll, { passive: true });
      return () => scrollElement.removeEventListener('scroll', onScroll);
    },
  }));

  // The header's height is fixed, so the rows below do not move when the site arrives. The liked
  // flag sits on the entry, so it is copied into the line that LineItem gets.
  return (
    <div className="location-detail">
      <div
        className="location-detail-toolbar"
        style={{ background: `rgba(255, 255, 255, ${collapsed})`, color: collapsed > 0.5 ? '#333' : '#fff' }}
      >
        <PageScaffold.Back />
        {collapsed >= 1 && site && <span className="location-detail-toolbar-title">{site.name}</span>}
      </div>
      <PageList
        controller={controller}
        showEnd={false}
        scrollController={scroll}
        headers={[
          <div key="header" className="location-detail-header" style={{ height: headerHeight }}>
            {site && <SiteHeader site={site} fix={fix} />}
          </div>,
          <div key="gap" className="location-detail-gap" />,
        ]}
        itemBuilder={(_, entry: SiteLine) => <LineItem line={entry.info.copyWith({ isLiked: entry.liked })} />}
        itemKey={(entry) => entry.info.id}
      />
    </div>
  );
}

function SiteHeader({ site, fix }: { site: Site; fix: Location }) {
  const area = `${site.locProvince}${site.locCity}${site.locDistrict}`;
  const distance = siteDistanceText(site, fix);
  // An empty cover or intro leaves out its own element; an empty distance takes the divider with
  // it.
  return (
    <div className="site-header">
      {site.cover !== '' && <CachedImage className="site-header-cover" src={pictureAddress(site.cover)} alt="" />}
      <div className="site-header-shade" />
      <div className="site-header-text">
        <h1 className="site-header-name">{site.name}</h1>
        <div className="site-header-pill">
          <img src={assetSrc('assets/images/default/navigation_white.svg')} alt="" width={13} />
          <span>{area}</span>
          {distance !== '' && (
            <>
              <span>|</span>
              <span>{distance}</span>
            </>
          )}
        </div>
        {site.intro !== '' && <p className="site-header-intro">{site.intro}</p>}
      </div>
    </div>
  );
}
