// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../helpers/core/loading_overlay';
import { toast } from '../helpers/core/toast';
import { withFakeApi } from '../testing/fake_api_suite';
import { HomeProvider } from './home_provider';
import { OutdoorProvider } from './outdoor_provider';
import { VenueProvider } from './venue_provider';

const api = withFakeApi();

describe('HomeProvider.randomPlayItem', () => {
  it('puts the random play into its notifier', async () => {
    const home = new HomeProvider();
    const heard = vi.fn();
    // The listener goes on before the request, so the single call counted below is the one
    // assignment made by the reply.
    home.randomPlay.addListener(heard);
    await home.randomPlayItem();
    expect(home.randomPlay.value?.id).toBeGreaterThan(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The two rows fail different halves of the check in randomPlayItem: code 500 stops at the code,
  // while the empty body passes it and stops at the missing data.
  it.each([
    ['a refused reply', { code: 500 }],
    ['code 0 without a play', { body: 'empty' as const }],
  ])('keeps the play shown on %s', async (_case, fault) => {
    // A first successful call gives the notifier something to keep; starting from null, a wrongly
    // cleared value would go unnoticed.
    const home = new HomeProvider();
    await home.randomPlayItem();
    const shown = home.randomPlay.value;
    api.fail({ path: '/outdoor/play/randPlay', ...fault });
    await home.randomPlayItem();
    expect(home.randomPlay.value).toBe(shown);
  });

  it('dispose lets go of the home list and stops its notifiers', () => {
    const home = new HomeProvider();
    const scrolled = vi.fn();
    home.scrollController.attach({ scrollToTop: scrolled });
    home.scrollController.animateToTop();
    // 500 is the default duration of animateToTop, passed through to the attached target.
    expect(scrolled).toHaveBeenCalledWith(500);
    const heard = vi.fn();
    home.recommendItems.addListener(heard);

    home.dispose();
    // Disposing clears the target, so this call does nothing and the scroll count stays at 1.
    // Assigning to a disposed notifier must likewise not throw, only reach no listener.
    home.scrollController.animateToTop();
    home.recommendItems.value = [];
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('OutdoorProvider.playCategories', () => {
  it('puts "最新" before the categories of the server, asking for one page of 1000', async () => {
    const categories = await new OutdoorProvider().playCategories();
    expect(categories[0].toJson()).toEqual({ id: 0, name: '最新', color: '', icon: '', borderColor: '' });
    expect(categories.length).toBeGreaterThan(1);
    // Server ids above 0 keep the id 0 of "最新" distinct from every real category.
    expect(categories.slice(1).every((c) => c.id > 0)).toBe(true);
    // Index 0 has to be this test's own request, so the request log must not carry over calls from
    // the tests above.
    expect(JSON.parse(api.requests[0].body)).toEqual({ pageNo: 1, pageSize: 1000 });
  });

  it('yields only "最新" when the server refuses', async () => {
    // The refusal arrives as an ordinary reply whose code is not 0, so withLatest skips the
    // server's list instead of throwing.
    api.fail({ path: '/outdoor/play/pagePlayType', code: 500 });
    const categories = await new OutdoorProvider().playCategories();
    expect(categories.map((c) => c.name)).toEqual(['最新']);
  });

  it('passes a thrown failure on', async () => {
    // Here the repository call itself rejects, and playCategories has no catch, so a caller must
    // handle the failure.
    api.fail({ path: '/outdoor/play/pagePlayType', body: 'malformed' });
    await expect(new OutdoorProvider().playCategories()).rejects.toThrow();
  });
});

describe('VenueProvider', () => {
  it('fetchVenue shows the overlay while loading and puts the venue into its notifier', async () => {
    const venues = new VenueProvider();
    const shown: boolean[] = [];
    // Subscribing does not replay the current state, otherwise the list would begin with an extra
    // false.
    const stop = loadingOverlay.subscribe((s) => shown.push(s.showing));
    await venues.fetchVenue(301);
    stop();
    expect(venues.venue.value?.id).toBe(301);
    expect(shown).toEqual([true, false]);
  });

  // The last column is the number of toasts expected. The first row breaks nothing: the id 999999
  // is itself unknown to the fake server, whose message is shown. The dropped connection shows no
  // toast.
  it.each([
    ['an unknown venue: its message is toasted', () => {}, 1],
    ['a broken connection: nothing is thrown', () => api.fail({ path: '/venue/venues/detail', body: 'drop' }), 0],
  ])('fetchVenue keeps the venue shown for %s', async (_case, breakIt, toasted) => {
    const venues = new VenueProvider();
    await venues.fetchVenue(301);
    const before = venues.venue.value;
    const toasts: string[] = [];
    const stop = toast.subscribe((m) => toasts.push(m.text));
    // Must follow the first fetch, which has to succeed so that venue 301 is there to be kept.
    breakIt();
    await venues.fetchVenue(999_999);
    stop();
    expect(venues.venue.value).toBe(before);
    expect(toasts).toHaveLength(toasted);
  });

  it('switchCategory flips the flag, which starts true; place starts empty', () => {
    const venues = new VenueProvider();
    const heard = vi.fn();
    venues.categoryFlag.addListener(heard);
    expect([venues.categoryFlag.value, venues.place.value, venues.venue.value]).toEqual([true, null, null]);
    // Three flips take the flag from true to false, true and false; each one changes the value, so
    // each notifies.
    venues.switchCategory();
    venues.switchCategory();
    venues.switchCategory();
    expect(venues.categoryFlag.value).toBe(false);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
