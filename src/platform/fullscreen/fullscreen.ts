/*
 * Creates the shared full screen service on the browser's API as the module loads.
 */
import type { FullscreenService } from './fullscreen_service';
import { WebFullscreen } from './web_fullscreen';

export type { FullscreenService } from './fullscreen_service';

export const fullscreen: FullscreenService = new WebFullscreen();
