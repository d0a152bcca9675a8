/*
 * Shows six pictures through CachedImage, with one button that measures the picture cache and one
 * that empties it. The pictures wait for the app configuration, and both results are written as
 * text below the buttons.
 */
import { useState } from 'react';
import { ImageSize, StringHelper } from '../../../src/helpers/core/string_helper';
import { imageCache } from '../../../src/platform/image_cache/image_cache';
import { useAppProvider } from '../../../src/providers/app_providers';
import { useNotifier } from '../../../src/providers/use_notifier';
import { CachedImage } from '../../../src/widgets/image/cached_image';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * These are relative paths; fillDomain turns each into a thumbnail address at render time, which
 * is why the page waits for the configuration first.
 */
const paths = [1, 2, 3, 4, 5, 6].map((i) => `seed/gallery/cache-${i}.jpg`);

/** Pictures through the picture cache, its size, and emptying it. */
export default function GalleryImageCache() {
  const app = useAppProvider();
  const configured = useNotifier(app, (a) => a.configuration !== null);
  const [size, setSize] = useState<string>('');
  const [status, setStatus] = useState<string>('');
  // All hooks stand above this return, so their order is the same before and after the
  // configuration arrives.
  if (!configured) return <PageScaffold title="图片缓存">正在加载中...</PageScaffold>;
  // The size is read on request, so the text keeps its old figure after the cache is emptied until
  // the button is pressed again.
  const measure = async () => setSize(`${await imageCache.size()} 字节`);
  // The clear call passes two handlers to `then`, so a rejected promise ends in the failure text
  // instead of going unhandled.
  return (
    <PageScaffold title="图片缓存">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, padding: 12 }}>
        {paths.map((path, i) => (
          <CachedImage
            key={path}
            src={StringHelper.fillDomain(path, ImageSize.thumb)}
            alt={`图片${i + 1}`}
            style={{ width: '100%', aspectRatio: '3 / 4', objectFit: 'cover', borderRadius: 6, background: '#eee' }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <button type="button" onClick={() => void measure()}>
          计算大小
        </button>
        <button
          type="button"
          onClick={() =>
            void imageCache.clear().then(
              () => setStatus('已清除'),
              () => setStatus('清除失败'),
            )
          }
        >
          清理缓存
        </button>
      </div>
      <p data-testid="cache-size">{size}</p>
      <p data-testid="cache-status">{status}</p>
    </PageScaffold>
  );
}
