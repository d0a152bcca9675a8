/*
 * Carries the presentation controller from a player to the overlay nested in it through React
 * context, and throws where no provider surrounds the caller.
 */
import { createContext, useContext } from 'react';
import type { VideoPresentationController } from './video_presentation_controller';

/** How an overlay finds the player it sits in. */
export const VideoPlayerScope = createContext<VideoPresentationController | null>(null);

export function useVideoPresentation(): VideoPresentationController {
  const presentation = useContext(VideoPlayerScope);
  if (!presentation) throw new Error('VideoControls must sit inside a VideoPlayer');
  return presentation;
}
