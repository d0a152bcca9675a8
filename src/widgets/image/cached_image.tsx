import { useCallback, useEffect, useRef, useState, type ImgHTMLAttributes, type Ref } from 'react';
import { pictureUrls as defaultPictureUrls, type PictureUrls } from '../../platform/image_cache/picture_urls';
import { unawaited } from '../../helpers/core/unawaited';
import { useScrollElement } from '../frame/scroll_area';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  /** The picture's full address; app assets and other non-http addresses are shown as they are. */
  readonly src: string;
  readonly ref?: Ref<HTMLImageElement>;
  /** Tests hand in their own. */
  readonly pictures?: PictureUrls;
};

const isNetworkPicture = (src: string) => /^https?:\/\//i.test(src);

/**
 * The element that scrolls the picture vertically, through slots and shadow
 * roots (Ionic's content scrolls inside its shadow). An observer's margin
 * only reaches beyond its own root, and every scroller between clips, so the
 * scroller itself must be the root.
 */
function scrollerOf(element: Element): Element | null {
  let node: Node | null = element.assignedSlot ?? element.parentNode;
  while (node) {
    if (node instanceof ShadowRoot) {
      node = node.host;
      continue;
    }
    if (node instanceof Element) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
      node = node.assignedSlot ?? node.parentNode;
      continue;
    }
    return null;
  }
  return null;
}

// How far ahead of the screen a lazy picture starts loading: as far as the
// browser's own lazy pictures do, so a short fling finds them there.
const lazyMargin = '2500px';

/**
 * The kit's network picture: an `<img>` whose picture comes from the app's
 * picture cache, downloaded into it the first time. With `loading="lazy"` the
 * download waits until the picture nears the screen.
 */
export function CachedImage({ src, ref, loading, pictures = defaultPictureUrls, ...rest }: Props) {
  const cached = isNetworkPicture(src) && pictures.keeps();
  const [shown, setShown] = useState<{ readonly src: string; readonly url: string | null }>(() => ({
    src,
    url: cached ? pictures.peek(src) : src,
  }));
  const [near, setNear] = useState(loading !== 'lazy' || typeof IntersectionObserver === 'undefined');
  const element = useRef<HTMLImageElement | null>(null);
  // A list says which element scrolls it; looking it up through the styles costs a style read per picture.
  const listScroller = useScrollElement();

  const setRef = useCallback(
    (img: HTMLImageElement | null) => {
      element.current = img;
      if (typeof ref === 'function') ref(img);
      else if (ref) ref.current = img;
    },
    [ref],
  );

  useEffect(() => {
    if (near || !element.current) return;
    const img = element.current;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: listScroller ?? scrollerOf(img), rootMargin: lazyMargin },
    );
    observer.observe(img);
    return () => observer.disconnect();
  }, [near, listScroller]);

  useEffect(() => {
    if (!cached || !near) return;
    let live = true;
    unawaited(
      pictures.acquire(src).then((url) => {
        if (live) setShown((now) => (now.src === src && now.url === url ? now : { src, url }));
      }),
    );
    return () => {
      live = false;
      pictures.release(src);
    };
  }, [cached, near, pictures, src]);

  const url = !cached ? src : shown.src === src ? shown.url : pictures.peek(src);
  // Until the picture is known the element stays without an address (and so
  // without a broken-picture frame); its size comes from its class as always.
  // Shown from its own address, a picture may still wait as the browser's lazy pictures do.
  return <img ref={setRef} {...rest} loading={cached ? undefined : loading} src={url ?? undefined} />;
}
