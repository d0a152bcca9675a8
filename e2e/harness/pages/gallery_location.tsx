/*
 * Shows the current position once the app's location notifier holds one with error code 0, and the
 * denied view of the location flow until then. Because the notifier drives the page, a new fix
 * replaces the shown values without any local copy.
 */
import { useState } from 'react';
import { useLocationState } from '../../../src/mixins/use_location_state';
import { useAppProvider } from '../../../src/providers/app_providers';
import { useNotifier } from '../../../src/providers/use_notifier';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/** A location-aware screen in the way the walking list is one: content once a good fix is known. */
export default function GalleryLocation() {
  const app = useAppProvider();
  const flow = useLocationState();
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // Null means the callback has not run yet. An empty address is still a result, so the line below
  // tests for null and not for emptiness.
  const [served, setServed] = useState<string | null>(null);

  // The null test must come first, since errorCode is read right after it. An empty address shows
  // the "being resolved" text, while the coordinates are already shown to five decimals.
  return (
    <PageScaffold title="定位">
      {!location || location.errorCode !== 0 ? (
        flow.denied()
      ) : (
        <div style={{ padding: 16, lineHeight: '28px', fontSize: 15 }} data-testid="location-content">
          <div>
            当前位置：<span data-testid="location-address">{location.address || '地址解析中…'}</span>
          </div>
          <div>
            坐标：{location.latitude.toFixed(5)}, {location.longitude.toFixed(5)}
          </div>
          <div>区域编码：{location.adCode || '—'}</div>
          <button
            type="button"
            style={{
              marginTop: 12,
              padding: '6px 14px',
              border: '1px solid #333',
              borderRadius: 4,
              background: 'none',
            }}
            onClick={() => void flow.requestLocation({ callback: (l) => setServed(l.address) })}
          >
            再次定位
          </button>
          {served !== null && <div data-testid="location-served">回调：{served}</div>}
        </div>
      )}
    </PageScaffold>
  );
}
