/*
 * Shows one point's card as a header above a paged list of the lines for that point. Card and
 * lines load separately, so either can fail without taking the other down; the link between them
 * is the list's fetch function, which starts the card's load again whenever the first page is
 * requested. The location is read once on opening and serves both the query and the rows.
 */
import { useCallback, useState } from 'react';
import { MarkperPointHelper } from '../../../helpers/core/common_helper';
import { assetSrc } from '../../../helpers/core/asset_src';
import { unawaited } from '../../../helpers/core/unawaited';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Location } from '../../../models/amap/location';
import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import type { SiteLine } from '../../../models/outdoor/site_line';
import type { PageData } from '../../../models/page_data';
import { DefaultPageParam } from '../../../models/page_param';
import { doubleKeys } from '../../../models/record';
import type { ServerResponse } from '../../../models/server_response';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { PrimaryTitle } from '../../../widgets/common/primary_title';
import { LineItem } from '../../../widgets/feed/line_item';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PointPictures } from './point_pictures';
import { walkTagLine } from '../marker_point_card';
import './point_detail.css';

type PointLines = DefaultPageListController<ServerResponse<PageData<SiteLine>>, SiteLine, DefaultPageParam>;

/** The lines through a point, measured from the fix the app holds (0, 0 without one). */
export function pointLinesQuery(id: number, location: Location | null): DefaultPageParam {
  // A null location falls through to undefined here, and each coordinate then becomes 0 below.
  const at = location?.point;
  const map = { id, lat: at?.lat ?? 0, lng: at?.lng ?? 0 };
  // The coordinates are decimals on the wire ("lat=0.0").
  Object.defineProperty(map, doubleKeys, { value: new Set(['lat', 'lng']) });
  // The whole map goes in as the id, yet the query comes out flat: point 7 without a fix gives
  // pageNo=1&pageSize=20&id=7&lat=0.0&lng=0.0&. The decimal mark is set with defineProperty, which
  // makes it non-enumerable, so it does not show up as a field; a spread copy of the map would
  // lose it.
  return new DefaultPageParam({ pageNo: 1, pageSize: 20, id: map });
}

/** Route "/outdoor/point/detail": a point's card, then the lines that pass it. */
export function PointDetail() {
  const id = usePageArgument(pages.pointDetail);
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  // Held from the first render, so that the rows are given the same fix the query was built with,
  // even if the app's location changes meanwhile.
  const [location] = useState(() => app.location);
  // Memoised so that useRecordLoad receives the same function on every render until the provider
  // or the id changes.
  const request = useCallback(() => outdoor.repository.pointDetail(id), [outdoor, id]);
  // Without the point the lines still show: the card is left out.
  const { record: point, load: card } = useRecordLoad({ request, label: 'point detail' });
  // Built once, so the fetch function keeps the card of the first render. It reads card.phase at
  // call time, which works as long as useRecordLoad hands out the same card object throughout.
  const [lines] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => {
          // A pull (or the lines' retry) asks for the card again, so it brings back a card that failed.
          if (q.pageNo === 1 && card.phase !== 'loading') card.load();
          // The lines are requested without waiting for the card. When the card is already
          // loading, as it may be while the page opens, the check above avoids a second request
          // for it; later pages leave the card alone.
          return outdoor.repository.pointLines(q);
        },
        pointLinesQuery(id, location),
      ) as unknown as PointLines,
  );

  return (
    <PageScaffold title="地点详情" scrollY={false}>
      <PageList
        controller={lines}
        showEnd={false}
        headers={[
          point ? <PointCard key="card" point={point} /> : null,
          <div key="title" className="point-detail-title">
            <PrimaryTitle title="相关路线" color="#F5F5F5" />
          </div>,
        ]}
        separatorBuilder={() => <div className="point-detail-gap" />}
        itemBuilder={(_, entry: SiteLine) => (
          <LineItem line={entry.info.copyWith({ isLiked: entry.liked })} location={location} />
        )}
        itemKey={(entry) => entry.info.id}
      />
    </PageScaffold>
  );
}

function PointCard({ point }: { point: MarkerPoint }) {
  const tags = walkTagLine(point);
  // Missing images are treated like an empty list, and the picture strip is then left out.
  const images = point.images ?? [];
  return (
    <section className="point-detail-card" aria-label={point.name}>
      <div className="point-detail-head">
        <div className="point-detail-head-text">
          <h2 className="point-detail-name">{point.name}</h2>
          {tags !== '' && <p className="point-detail-tags">{tags}</p>}
        </div>
        <button
          type="button"
          className="point-detail-navigation"
          aria-label="导航"
          onClick={() => unawaited(MarkperPointHelper.planRoute(point), 'route planning')}
        >
          <img src={assetSrc('assets/images/default/go_navigation.svg')} alt="" width={33} height={33} />
        </button>
      </div>
      <p className="point-detail-address">{'位置:  ' + point.address}</p>
      {images.length > 0 && <PointPictures paths={images.map((r) => r.path)} />}
      {point.pointIntro !== '' && <p className="point-detail-intro">{point.pointIntro}</p>}
    </section>
  );
}
