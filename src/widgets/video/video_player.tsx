import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import type { FullscreenService } from '../../platform/fullscreen/fullscreen';
import { VideoControls } from './video_controls';
import { VideoPlayerController } from './video_player_controller';
import { VideoPlayerScope } from './video_player_scope';
import { VideoPresentationController } from './video_presentation_controller';
import './video_controls.css';
import { unawaited } from '../../helpers/core/unawaited';

interface Props {
  readonly src: string;
  readonly poster?: string;
  readonly autoPlay?: boolean;
  readonly looping?: boolean;
  /** Width over height before the video tells its own; afterwards the video's. */
  readonly aspectRatio?: number;
  /** The overlay; the app's own controls unless given. */
  readonly controls?: ReactNode;
  readonly className?: string;
  /** For tests; the system's full screen otherwise. */
  readonly fullscreen?: FullscreenService;
}

/** A video with the app's control overlay, inline or full screen. */
export function VideoPlayer({
  src,
  poster,
  autoPlay = false,
  looping = false,
  aspectRatio = 16 / 9,
  controls,
  className,
  fullscreen,
}: Props) {
  const [controller] = useState(() => new VideoPlayerController());
  const [presentation] = useState(() => new VideoPresentationController(controller, fullscreen));
  const frame = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const covering = useNotifier(presentation, (p) => p.isCoveringWindow);

  useEffect(() => controller.attach(video.current!), [controller]);
  useEffect(() => presentation.attach(frame.current!), [presentation]);

  // Pages under a pushed page stay mounted; their video must not play on.
  useIonViewWillLeave(() => unawaited(controller.pause()), [controller]);

  return (
    <VideoPlayerScope.Provider value={presentation}>
      <div
        ref={frame}
        className={`video-player${covering ? ' video-player--covering' : ''}${className ? ` ${className}` : ''}`}
        style={{ aspectRatio: String(ratio ?? aspectRatio) }}
      >
        <video
          ref={video}
          src={src}
          poster={poster}
          autoPlay={autoPlay}
          loop={looping}
          playsInline
          preload="metadata"
          onLoadedMetadata={(e) => {
            const { videoWidth, videoHeight } = e.currentTarget;
            if (videoWidth > 0 && videoHeight > 0) setRatio(videoWidth / videoHeight);
          }}
        />
        {controls ?? <VideoControls centerButtonEnabled />}
      </div>
    </VideoPlayerScope.Provider>
  );
}
