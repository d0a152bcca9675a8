import { pictureUrls, type PictureUrls } from '../../platform/image_cache/picture_urls';
import { unawaited } from '../../helpers/core/unawaited';

/**
 * Gives the sanitised pictures under `root` their addresses through the
 * picture cache; the returned function lets them go.
 */
export function showPictures(root: ParentNode, pictures: PictureUrls = pictureUrls): () => void {
  const held: string[] = [];
  let live = true;
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const src = img.dataset.src!;
    if (!pictures.keeps()) {
      img.src = src;
      continue;
    }
    held.push(src);
    const known = pictures.peek(src);
    if (known) img.src = known;
    unawaited(
      pictures.acquire(src).then((url) => {
        if (live && img.getAttribute('src') !== url) img.src = url;
      }),
    );
  }
  return () => {
    live = false;
    for (const src of held) pictures.release(src);
  };
}
