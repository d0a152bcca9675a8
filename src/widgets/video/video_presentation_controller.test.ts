/*
 * Checks full screen toggling against a fake service that grants or refuses the request, along
 * with the initial hidden flag and the exit on detach. Each test builds fresh objects through
 * setUp and waits with settle after entering, because the controller learns the outcome from a
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFullscreen } from '../../platform/fullscreen/fake_fullscreen';
import { VideoPlayerController } from './video_player_controller';
import { VideoPresentationController } from './video_presentation_controller';

function setUp(supported: boolean) {
  const fullscreen = new FakeFullscreen();
  fullscreen.supported = supported;
  const presentation = new VideoPresentationController(new VideoPlayerController(), fullscreen);
  const frame = document.createElement('div');
  const detach = presentation.attach(frame);
  const changed = vi.fn();
  presentation.addListener(changed);
  return { fullscreen, presentation, frame, detach, changed };
}

/**
 * A zero timeout fires after pending promise callbacks, so the `then` behind enter has run before
 * the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoPresentationController', () => {
  it('starts with the controls hidden', () => {
    expect(setUp(true).presentation.controlsHidden.value).toBe(true);
  });

  it('uses the system full screen and hears a leave by the system', async () => {
    const { fullscreen, presentation, frame, changed } = setUp(true);
    presentation.toggleFullScreen();
    await settle();
    expect(fullscreen.element).toBe(frame);
    expect(presentation.isFullScreen).toBe(true);
    fullscreen.leaveBySystem();
    expect(presentation.isFullScreen).toBe(false);
    // One call for entering and one for the leave, both through the service's change listener; a
    // granted request adds no notification of its own.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('covers the window itself where the system refuses, and toggles back', async () => {
    const { presentation } = setUp(false);
    presentation.toggleFullScreen();
    await settle();
    expect(presentation.isCoveringWindow).toBe(true);
    expect(presentation.isFullScreen).toBe(true);
    // No settle is needed here, since ending the covering mode just clears a flag and notifies
    // synchronously.
    presentation.toggleFullScreen();
    expect(presentation.isFullScreen).toBe(false);
  });

  it('leaves full screen when the player goes away', async () => {
    const { fullscreen, presentation, detach } = setUp(true);
    presentation.toggleFullScreen();
    await settle();
    detach();
    expect(fullscreen.element).toBeNull();
  });
});
