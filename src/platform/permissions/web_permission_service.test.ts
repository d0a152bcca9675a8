/*
 * Checks how browser permission states and getUserMedia outcomes turn into the app's
 * PermissionStatus. The helper builds a fake browser from a table of states and an optional media
 * function, and returns the service together with the constraints it passed on. The cases cover
 * reading a status without a prompt, then requests that succeed, are refused or find no device.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from './permission';
import { WebPermissionService, type BrowserMedia } from './web_permission_service';

type State = PermissionState | 'unknown';

/** A browser whose Permissions API reports `states` and whose getUserMedia does `media`. */
function browser(states: Partial<Record<string, State>>, media?: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  const asked: MediaStreamConstraints[] = [];
  const b: BrowserMedia = {
    permissions: {
      query: async ({ name }: PermissionDescriptor) => {
        const state = states[name];
        // A name missing from the table throws just as "unknown" does; the service catches it, and
        // status then falls back to 'denied'.
        if (!state || state === 'unknown') throw new TypeError(`'${name}' is not a valid permission name`);
        return { state } as PermissionStatus;
      },
    },
    mediaDevices: media && {
      getUserMedia: async (c?: MediaStreamConstraints) => {
        asked.push(c!);
        return media(c!);
      },
    },
  };
  return { service: new WebPermissionService(() => b), asked };
}

/**
 * Two tracks share one stop, so a count of 2 shows that both were stopped.
 */
const stream = (stop: () => void) => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream;
const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));

describe('status', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['unknown', 'denied'],
  ] as const)('the browser\'s "%s" is %s', async (state, expected) => {
    // refuse is here only so that getUserMedia exists; status never calls it.
    const { service } = browser({ camera: state }, refuse);
    expect(await service.status(Permission.camera)).toBe(expected);
  });

  it('the album needs no permission in a browser; the camera is restricted without getUserMedia', async () => {
    // Without a media function mediaDevices is undefined, which gives 'restricted' even though the
    // camera's state is 'granted'.
    const { service } = browser({ camera: 'granted' });
    expect(
      await Promise.all([Permission.photos, Permission.videos, Permission.storage].map((p) => service.status(p))),
    ).toEqual(['granted', 'granted', 'granted']);
    expect(await service.status(Permission.camera)).toBe('restricted');
  });
});

describe('request', () => {
  it('asks for camera and microphone in one prompt and lets the devices go at once', async () => {
    const stop = vi.fn();
    const { service, asked } = browser({}, async () => stream(stop));
    // The album's answer enters the map before the prompt, so the values are not in request order;
    // equal answers keep the check below independent of that.
    const answers = await service.request([Permission.camera, Permission.microphone, Permission.photos]);
    expect(asked).toEqual([{ video: true, audio: true }]);
    expect(stop).toHaveBeenCalledTimes(2);
    expect([...answers.values()]).toEqual(['granted', 'granted', 'granted']);
  });

  it.each([
    ['dismissed', 'prompt', refuse, 'denied'],
    ['blocked', 'denied', refuse, 'permanentlyDenied'],
    ['with no camera', 'prompt', () => Promise.reject(new DOMException('none', 'NotFoundError')), 'restricted'],
  ] as const)('a prompt %s answers %s', async (_, state, media, expected) => {
    // After a rejection the state is queried again: "denied" wins as 'permanentlyDenied', while
    // "prompt" leaves the error's name to decide, NotAllowedError giving 'denied' and
    // NotFoundError 'restricted'.
    const { service } = browser({ camera: state }, media);
    expect((await service.request([Permission.camera])).get(Permission.camera)).toBe(expected);
  });

  it('an album request asks the browser nothing', async () => {
    const { service, asked } = browser({}, async () => stream(() => {}));
    expect((await service.request([Permission.storage])).get(Permission.storage)).toBe('granted');
    expect(asked).toEqual([]);
  });
});

it('cannot open the settings of a browser', async () => {
  expect(await new WebPermissionService(() => ({})).openAppSettings()).toBe(false);
});
