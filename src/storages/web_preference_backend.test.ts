/*
 * Checks that the backend and Capacitor's Preferences plugin see the same entries, by writing
 * through one and reading through the other. Local storage is the state they share, so it is
 * emptied before each test.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferenceBackend } from './web_preference_backend';

beforeEach(() => localStorage.clear());

describe('webPreferenceBackend', () => {
  it('reads and writes what Capacitor’s own web store does, and nothing else in local storage', async () => {
    const ours = webPreferenceBackend();
    await Preferences.set({ key: 'accessToken', value: 'token-1' });
    localStorage.setItem('unrelated', 'x');
    await ours.set({ key: 'mapTagHistory', value: '["3"]' });

    // Sorted because the listing order of local storage is not guaranteed; "unrelated" lacks the
    // prefix and must not show up.
    expect((await ours.keys()).keys.sort()).toEqual(['accessToken', 'mapTagHistory']);
    expect(await ours.get({ key: 'accessToken' })).toEqual({ value: 'token-1' });
    expect(await Preferences.get({ key: 'mapTagHistory' })).toEqual({ value: '["3"]' });
    await ours.remove({ key: 'accessToken' });
    expect(await Preferences.get({ key: 'accessToken' })).toEqual({ value: null });
    expect((await Preferences.keys()).keys).toEqual(['mapTagHistory']);
  });
});
