import { useEffect, useState } from 'react';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { VideoPlayer } from '../../../src/widgets/video/video_player';

const seconds = 6;

// A few seconds of a moving square and a counter, recorded from a canvas, so
// the player has a real video without any file from elsewhere.
async function recordFixture(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d')!;
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    g.fillStyle = '#1d3557';
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#e63946';
    g.fillRect(20 + (((t / seconds) * 240) % 240), 60, 60, 60);
    g.fillStyle = '#fff';
    g.font = 'bold 28px sans-serif';
    g.fillText(t.toFixed(1), 130, 40);
  };
  draw();
  const timer = setInterval(draw, 33);
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  // A little over, so the clip is a whole 6 s long.
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 400));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/** The video overlay over a freshly recorded clip. */
export default function GalleryVideo() {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    recordFixture().then(
      (url) => (live ? setSrc(url) : URL.revokeObjectURL(url)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageScaffold title="视频控件">
      {src ? (
        <VideoPlayer src={src} aspectRatio={16 / 9} />
      ) : (
        <p style={{ padding: 16 }}>{failed ? '录制失败' : '正在录制示例视频…'}</p>
      )}
      <p style={{ padding: 16 }}>点按视频显示或隐藏控件，拖动进度条跳转。</p>
      <p style={{ padding: '0 16px' }}>无法播放的视频：</p>
      <VideoPlayer src="data:video/webm;base64,AAAAAAAA" aspectRatio={16 / 9} />
    </PageScaffold>
  );
}
