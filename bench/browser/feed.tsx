// A feed of 40 cards (cover and author picture each) drawn one of three ways:
// plain pictures, the kit's cached picture, or plain pictures under the
// service worker. It reports how long until every picture is on screen.
import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { CachedImage } from '../../src/widgets/image/cached_image';

type Mode = 'plain' | 'component' | 'worker';

const params = new URLSearchParams(location.search);
const mode = (params.get('mode') ?? 'plain') as Mode;
const host = params.get('host') ?? '';

const cards = Array.from({ length: 40 }, (_, i) => ({
  cover: `${host}/cover/${i}.png`,
  avatar: `${host}/avatar/${i % 10}.png`,
  title: `西湖边的第${i + 1}个好去处`,
}));

function Picture({ src, className }: { src: string; className: string }) {
  if (mode === 'component') return <CachedImage className={className} src={src} alt="" />;
  // CORS, so that the worker's copies can be read and counted like the component's.
  return <img className={className} src={src} alt="" crossOrigin={mode === 'worker' ? 'anonymous' : undefined} />;
}

function Feed({ started }: { started: number }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const check = () => {
      const pictures = [...root.current!.querySelectorAll('img')];
      if (pictures.length === 80 && pictures.every((p) => p.complete && p.naturalWidth > 0)) {
        (window as unknown as { benchDone: number }).benchDone = performance.now() - started;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, [started]);
  return (
    <div ref={root}>
      {cards.map((card) => (
        <article key={card.cover} style={{ display: 'flex', gap: 8, padding: 8 }}>
          <Picture className="cover" src={card.cover} />
          <div>
            <h3 style={{ margin: 0, fontSize: 14 }}>{card.title}</h3>
            <Picture className="avatar" src={card.avatar} />
          </div>
        </article>
      ))}
    </div>
  );
}

async function start(): Promise<void> {
  if (mode === 'worker') {
    const began = performance.now();
    await navigator.serviceWorker.register('/image_sw.js', { type: 'module' });
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    (window as unknown as { workerReady: number }).workerReady = performance.now() - began;
  }
  createRoot(document.getElementById('root')!).render(<Feed started={performance.now()} />);
}

void start();
