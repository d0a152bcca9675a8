/*
 * Draws the overlay of a video from the presentation found in context and one mutable state object
 * kept across renders. That object supplies the latest value, the dragging and buffering flags and
 * the bar height, and is handed a callback that forces a render. The hidden flag and full screen
 * are read through useNotifier instead. Taps, mouse moves and drags go to the state object, while
 * the seek bar gets the controller and the value directly. A value with an error replaces the
 * whole overlay with an icon.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, contract, expand, pause, play, refresh } from 'ionicons/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { MaterialControlsState } from './material_controls_state';
import { useVideoPresentation } from './video_player_scope';
import { formatDuration, isFinished } from './video_player_value';
import { VideoProgressBar } from './video_progress_bar';
import './video_controls.css';

interface Props {
  /** The centre play button may show. */
  readonly centerButtonEnabled?: boolean;
}

/** The app's own controls over a video: centre play button, times, seek bar, full screen; they hide 3 s into playing. */
export function VideoControls({ centerButtonEnabled = true }: Props) {
  const presentation = useVideoPresentation();
  // The count itself is never read; raising it gives React a changed state, so the component
  // renders again and rereads the mutable fields of `state`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new MaterialControlsState(presentation.controlsHidden, rebuild));
  const hidden = useNotifier(presentation.controlsHidden, (n) => n.value);
  const isFullScreen = useNotifier(presentation, (p) => p.isFullScreen);

  // Cleanup runs before the effect runs again and at unmount, so one `state` object can see
  // dispose followed by another didChangeDependencies.
  useEffect(() => {
    state.didChangeDependencies(presentation);
    return () => state.dispose();
  }, [state, presentation]);

  const value = state.latestValue;
  const controller = presentation.videoPlayerController;

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (value.errorDescription !== null) {
    return (
      <div className="video-controls video-controls--error" role="alert" aria-label="视频无法播放">
        <IonIcon icon={alertCircle} style={{ fontSize: 42, color: '#fff' }} aria-hidden="true" />
      </div>
    );
  }

  // A paused video at 12000 of 12000 ms counts as finished and offers a replay; while isPlaying is
  // true the pause icon wins whatever this says.
  const finished = isFinished(value);
  // When false, the button stays mounted with the --off class and leaves the tab order; the play
  // area around it still takes taps.
  const showPlayButton = centerButtonEnabled && !state.dragging && !hidden;
  // Numbers here are pixels: a barHeight of 48 becomes 58 in full screen, where the bottom padding
  // follows the device's safe area instead of the fixed 10.
  const barStyle: CSSProperties = {
    height: state.barHeight + (isFullScreen ? 10 : 0),
    paddingBottom: isFullScreen ? 'env(safe-area-inset-bottom, 0px)' : 10,
  };

  return (
    <div
      className={`video-controls${hidden ? ' video-controls--hidden' : ''}`}
      data-testid="video-controls"
      data-hidden={hidden}
      onClick={() => state.cancelAndRestartTimer()}
      onPointerMove={(e) => {
        // A hover: a mouse moving with no button down.
        if (e.pointerType === 'mouse' && e.buttons === 0) state.cancelAndRestartTimer();
      }}
    >
      {state.buffering ? (
        <div className="video-controls__busy">
          <IonSpinner name="crescent" color="light" aria-label="缓冲中" />
        </div>
      ) : (
        <div
          className="video-controls__play-area"
          data-testid="video-play-area"
          style={{ marginLeft: state.margin, marginRight: state.margin }}
          onClick={(e) => {
            // Without this the click would bubble to the root and call cancelAndRestartTimer on
            // top of onPlayAreaTap.
            e.stopPropagation();
            state.onPlayAreaTap();
          }}
        >
          <button
            type="button"
            className={`video-controls__center${showPlayButton ? '' : ' video-controls__center--off'}`}
            aria-label={value.isPlaying ? '暂停' : finished ? '重播' : '播放'}
            tabIndex={showPlayButton ? 0 : -1}
            onClick={(e) => {
              // The button lies inside the play area, so an unstopped click would run
              // onPlayAreaTap as well as playPause.
              e.stopPropagation();
              state.playPause();
            }}
          >
            <IonIcon icon={value.isPlaying ? pause : finished ? refresh : play} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="video-controls__actions" />
      <div className={`video-controls__bar${isFullScreen ? ' video-controls__bar--full' : ''}`} style={barStyle}>
        <div className="video-controls__row">
          <span className="video-controls__time" data-testid="video-time">
            <b>{formatDuration(value.position)}</b>
            <span className="video-controls__duration"> / {formatDuration(value.duration)}</span>
          </span>
          <button
            type="button"
            className="video-controls__expand"
            style={{ height: state.barHeight + (isFullScreen ? 15 : 0) }}
            aria-label={isFullScreen ? '退出全屏' : '全屏'}
            onClick={(e) => {
              e.stopPropagation();
              state.onExpandCollapse();
            }}
          >
            <IonIcon icon={isFullScreen ? contract : expand} aria-hidden="true" />
          </button>
        </div>
        {isFullScreen && <div style={{ height: 15 }} />}
        <VideoProgressBar
          controller={controller}
          value={value}
          onDragStart={() => state.onDragStart()}
          onDragUpdate={() => state.onDragUpdate()}
          onDragEnd={() => state.onDragEnd()}
        />
      </div>
    </div>
  );
}
