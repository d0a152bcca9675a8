import { useEffect, useRef, type CSSProperties } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';

interface Props {
  /** The animation among the app's assets, such as "assets/lottie/ai_loading.json". */
  readonly asset: string;
  readonly loop?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Read out in place of the animation. */
  readonly label?: string;
}

type Player = typeof import('lottie-web/build/player/lottie_light').default;

// The player is some 40 KB that only the waiting cards need: it loads with the
// first of them, not with the app. Its light build has no expressions, so an
// animation file can never run code.
let player: Promise<Player> | null = null;
const loadPlayer = () => (player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));

const animations = new Map<string, Promise<unknown>>();
function loadAnimation(asset: string): Promise<unknown> {
  let data = animations.get(asset);
  if (!data) {
    data = fetch(assetSrc(asset)).then((r) => {
      if (!r.ok) throw new Error(`animation ${asset}: ${r.status}`);
      return r.json();
    });
    // A failed read may succeed next time.
    data.catch(() => animations.delete(asset));
    animations.set(asset, data);
  }
  return data;
}

/** A vector animation of the app's assets, looping by default; still for users who ask for less motion. */
export function LottieView({ asset, loop = true, className, style, label }: Props) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let destroy = () => {};
    void Promise.all([loadPlayer(), loadAnimation(asset)])
      .then(([lottie, animationData]) => {
        if (!live || !box.current) return;
        const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: !still,
          // A copy: the player writes into the data it is given.
          animationData: structuredClone(animationData),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.debug('animation not shown', asset, String(error)));
    return () => {
      live = false;
      destroy();
    };
  }, [asset, loop]);

  return <div ref={box} className={className} style={style} role="img" aria-label={label} />;
}
