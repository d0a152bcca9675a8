import { MapView } from './map_view/map_view';
import { PageScaffold } from '../../widgets/page_scaffold';

/** Route "/outdoor/line-map": the point map of tag 1, with its own back arrow. */
export function LineMap() {
  return (
    <PageScaffold header="none" className="line-map-page" bare>
      <MapView standalone tagId={1} />
    </PageScaffold>
  );
}
