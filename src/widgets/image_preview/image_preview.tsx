import { useMemo } from 'react';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { fadeEnterAnimation, fadeLeaveAnimation } from '../dialog/fade_animation';
import { overlayStack, type OverlayHandle } from '../dialog/overlay_stack';
import { ImagePreviewView, type PreviewBottomBuilder } from './image_preview_view';
import { PageController } from './page_controller';
import '../dialog/context_overlay_host';
import { unawaited } from '../../helpers/core/unawaited';

export type { PreviewBottomBuilder } from './image_preview_view';
export { PageController } from './page_controller';

const viewerKey = 'vesmoorViewer';
let viewerSerial = 0;

/**
 * The browser's back closes the viewer first, as the phone's back button
 * does: the open viewer holds a history entry of its own on the page's URL,
 * and stepping off it closes the viewer. Closed any other way, the viewer
 * steps back over its entry itself, so that one back still leaves the page.
 */
function closeOnHistoryBack(handle: OverlayHandle): void {
  const id = ++viewerSerial;
  const ours = () => (window.history.state as Record<string, unknown> | null)?.[viewerKey] === id;
  window.history.pushState({ ...(window.history.state as object | null), [viewerKey]: id }, '');
  const onPop = () => {
    if (ours()) return;
    window.removeEventListener('popstate', onPop);
    handle.close('back');
  };
  window.addEventListener('popstate', onPop);
  unawaited(
    handle.closed.then(() => {
      window.removeEventListener('popstate', onPop);
      if (ours()) window.history.back();
    }),
  );
}

export interface ImagePreviewOptions {
  /** The host's own bar over the pictures, rebuilt on every page change. */
  readonly bottomBuilder?: PreviewBottomBuilder;
}

/**
 * Opens the full-screen picture viewer over everything, on the picture at
 * `index`; returns at once. Each opening has its own list, pager and page.
 */
export function showImagePreview(
  images: ReadonlyArray<string>,
  index: number,
  { bottomBuilder }: ImagePreviewOptions = {},
): OverlayHandle | null {
  // Nothing to enlarge: no viewer of an empty list.
  if (images.length === 0) return null;
  const imagesNotifier = new ValueNotifier<ReadonlyArray<string>>(Object.freeze([...images]));
  const pageController = new PageController(index, images.length);
  const indexNotifier = new ValueNotifier(pageController.page);
  // The pager is the source of the current page; the counter and the bar follow it.
  pageController.addListener(() => {
    indexNotifier.value = pageController.page;
  });
  const handle = overlayStack.open(
    (controls) => (
      <ImagePreviewView
        imagesNotifier={imagesNotifier}
        pageController={pageController}
        indexNotifier={indexNotifier}
        bottomBuilder={bottomBuilder}
        onClose={() => controls.close('close')}
      />
    ),
    {
      cssClass: 'image-preview-modal',
      backdropDismiss: false,
      enterAnimation: fadeEnterAnimation,
      leaveAnimation: fadeLeaveAnimation,
    },
  );
  unawaited(
    handle.closed.then(() => {
      indexNotifier.dispose();
      pageController.dispose();
    }),
  );
  closeOnHistoryBack(handle);
  return handle;
}

/** The viewer as a screen's mixin: `preview(images, index, { bottomBuilder })`. */
export function useImagePreview() {
  return useMemo(
    () => ({
      preview: (images: ReadonlyArray<string>, index: number, options?: ImagePreviewOptions) => {
        showImagePreview(images, index, options);
      },
    }),
    [],
  );
}
