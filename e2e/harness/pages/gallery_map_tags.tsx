import { useEffect, useState } from 'react';
import { AppProvider } from '../../../src/providers/app_provider';
import { useUserProvider } from '../../../src/providers/app_providers';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { PointTagBar } from '../../../src/views/outdoor/map_view/point_tag_bar';

/** The point map's tag bar and chooser, which the app builds but never shows. */
export default function GalleryMapTags() {
  const users = useUserProvider();
  const [taps, setTaps] = useState<string[]>([]);
  // As after a visit to "我的": the signed-in profile is loaded.
  useEffect(() => {
    if (AppProvider.token !== '') void users.fetchSelf();
  }, [users]);
  return (
    <PageScaffold title="地点标签">
      <div style={{ padding: '10px 5px', background: '#eef0ec' }}>
        <PointTagBar onTagTap={(tag, previousId) => setTaps((t) => [...t, `${tag.name}(${previousId})`])} />
      </div>
      <div data-testid="tag-taps" style={{ padding: 10 }}>
        点击：{taps.join('、')}
      </div>
    </PageScaffold>
  );
}
