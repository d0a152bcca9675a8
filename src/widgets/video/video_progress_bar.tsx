/*
 * Turns pointer movement over the bar into seeks on the controller and draws the played and loaded
 * widths from the value passed in. A gesture runs from pointer down through moves to finish, with
 * its record in a ref and the handle's temporary position in state. A drag pauses a playing video
 * and resumes it at the end. The parent's callbacks report drags, not taps.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { VideoController, VideoPlayerValue } from './video_player_value';
import { unawaited } from '../../helpers/core/unawaited';

interface Props {
  readonly controller: VideoController;
  readonly value: VideoPlayerValue;
  readonly onDragStart: () => void;
  readonly onDragUpdate: () => void;
  readonly onDragEnd: () => void;
}

// A finger that moves less than this is a tap, not a drag.
const dragSlop = 4;

/** The seek bar: played, loaded and the rest, with a handle; a tap or a drag seeks. */
export function VideoProgressBar({ controller, value, onDragStart, onDragUpdate, onDragEnd }: Props) {
  const gesture = useRef<{ id: number; startX: number; dragging: boolean; wasPlaying: boolean } | null>(null);
  // While dragging the handle follows the finger, not the (slower) video.
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const duration = value.duration;

  const positionAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const fraction = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    // Clamping keeps a pointer beyond the bar at its ends. On a bar 200 px wide starting at 20,
    // clientX 70 gives 0.25, or 15000 of 60000 ms.
    return Math.max(0, Math.min(1, fraction)) * duration;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer owns the bar at a time; a second finger is ignored until the first is finished.
    if (!value.isInitialized || gesture.current) return;
    event.stopPropagation();
    // Capture keeps moves and the release coming here after the pointer leaves the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { id: event.pointerId, startX: event.clientX, dragging: false, wasPlaying: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(event.clientX - g.startX) < dragSlop) return;
      g.dragging = true;
      // Has to be read before the pause below, which would turn it false and lose the resume in
      // finish.
      g.wasPlaying = controller.value.isPlaying;
      if (g.wasPlaying) unawaited(controller.pause());
      onDragStart();
    }
    const position = positionAt(event);
    setDragPosition(position);
    unawaited(controller.seekTo(position));
    onDragUpdate();
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    // A cancelled pointer adds no last seek, but those made while dragging stand and playback
    // still resumes.
    if (!cancelled) unawaited(controller.seekTo(positionAt(event)));
    setDragPosition(null);
    if (g.dragging) {
      if (g.wasPlaying) unawaited(controller.play());
      onDragEnd();
    }
  };

  const shown = dragPosition ?? value.position;
  // A duration of 0 would divide to NaN or Infinity, so it yields 0%; otherwise 30000 of 120000 ms
  // gives 25%.
  const percent = (ms: number) => `${duration > 0 ? Math.max(0, Math.min(100, (ms / duration) * 100)) : 0}%`;

  return (
    <div
      className="video-progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(shown / 1000)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="video-progress__track">
        <div className="video-progress__buffered" style={{ width: percent(value.buffered) }} />
        <div className="video-progress__played" style={{ width: percent(shown) }} />
      </div>
      <div className="video-progress__handle" style={{ left: percent(shown) }} />
    </div>
  );
}
