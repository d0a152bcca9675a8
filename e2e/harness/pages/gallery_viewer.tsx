/*
 * Opens the image preview over five pictures in two ways: at the third picture with no extra
 * controls, and at the first with a bottom bar that can delete or close. The bar works on the
 * preview's own list notifier, and each opening gets a newly built array, so pictures deleted in
 * one preview are back in the next.
 */
import { showImagePreview, type PreviewBottomBuilder } from '../../../src/widgets/image_preview/image_preview';
import { imageDomain } from '../../../src/helpers/core/string_helper';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

const paths = ['seed/gallery/1.jpg', 'seed/gallery/2.jpg', 'seed/gallery/3.jpg', 'seed/gallery/4.jpg'];

/** Five pictures, the last one as a full address, as hosts hand them over. */
function pictures(): string[] {
  // The image domain is read on each call, that is when a button is pressed, not when the module
  // loads.
  return [...paths, `${imageDomain()}seed/gallery/5.jpg`];
}

/**
 * Deleting assigns a new array instead of changing the old one, because the notifier reacts to its
 * value being set. With index 1 of five pictures, those at 0, 2, 3 and 4 remain.
 */
const bar: PreviewBottomBuilder = (_, index, images, close) => (
  <div
    style={{
      display: 'flex',
      justifyContent: 'space-around',
      padding: '16px 0 calc(16px + var(--ion-safe-area-bottom, 0px))',
      background: 'rgba(0,0,0,0.6)',
    }}
  >
    <button type="button" style={barButton} onClick={() => (images.value = images.value.filter((_, i) => i !== index))}>
      删除
    </button>
    <button type="button" style={barButton} onClick={close}>
      完成
    </button>
  </div>
);

/**
 * Declared below the bar that uses it, which works because the bar's body runs only when a preview
 * is built, after the module has loaded.
 */
const barButton = { border: 0, background: 'none', color: '#ffffff', fontSize: 15 } as const;
const openButton = { display: 'block', margin: '16px auto', padding: '10px 20px', fontSize: 15 } as const;

/** Opens the picture viewer the ways its hosts do. */
export default function GalleryViewer() {
  return (
    <PageScaffold title="图片查看" back={false}>
      <button type="button" style={openButton} onClick={() => showImagePreview(pictures(), 2)}>
        查看第3张
      </button>
      <button type="button" style={openButton} onClick={() => showImagePreview(pictures(), 0, { bottomBuilder: bar })}>
        带底栏查看
      </button>
    </PageScaffold>
  );
}
