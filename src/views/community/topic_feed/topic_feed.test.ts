/*
 * Checks where topic links lead and that measuring a cover ends even when the picture never
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureCover } from './measure_cover';
import { topicLinkTarget } from './topic_feed';

describe('topicLinkTarget', () => {
  it.each([
    ['https://h5.vesmoor.com/pagesA/topic/spring', 'webPage'],
    ['http://h5.vesmoor.com/pagesA/topic/canal', 'refused'],
    ['httpx://h5.vesmoor.com/', 'refused'],
    ['http//broken', 'refused'],
    ['pagesA/topic/hike', 'miniProgram'],
  ])('%s: %s', (link, target) => {
    expect(topicLinkTarget(link)).toBe(target);
  });
});

describe('measureCover', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after its time limit, so the page shows without the size', async () => {
    vi.useFakeTimers();
    // A picture address that never answers.
    const measured = measureCover('https://img.example.invalid/slow.jpg', 5000);
    // Fake time reaches the limit exactly, firing the timeout without a real wait.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(measured).resolves.toBeNull();
  });
});
