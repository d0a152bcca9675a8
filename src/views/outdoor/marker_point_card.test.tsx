import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkperPointHelper } from '../../helpers/core/common_helper';
import { setImageDomain } from '../../helpers/core/string_helper';
import { MarkerPoint } from '../../models/outdoor/marker_point';
import { MarkerPointCard } from './marker_point_card';

const previews: [ReadonlyArray<string>, number][] = [];
// Vitest lifts this call above the imports. That works with `previews` because the array is
// touched only when a picture is tapped, long after it has been set up.
vi.mock('../../widgets/image_preview/image_preview', () => ({
  useImagePreview: () => ({
    preview: (images: ReadonlyArray<string>, index: number) => previews.push([images, index]),
  }),
}));

// The picture as it is asked for, without the picture cache's download.
vi.mock('../../widgets/image/cached_image', () => ({
  CachedImage: ({ src, alt }: { src: string; alt: string }) => <img src={src} alt={alt} />,
}));

beforeEach(() => setImageDomain('https://img.example.com/'));
// Emptying the array in place keeps the one the mock pushes to, and the image domain is put back
// so that it does not leak into other tests.
afterEach(() => {
  cleanup();
  setImageDomain('');
  previews.length = 0;
  vi.restoreAllMocks();
});

/**
 * The coordinates are strings here; `extra` comes last, so a test can override a field.
 */
const point = (extra: Record<string, unknown>) =>
  MarkerPoint.fromJson({
    id: 5,
    objectType: 0,
    name: '西溪湿地',
    longitude: '120.0632',
    latitude: '30.2707',
    ...extra,
  });

const pictures = [
  { path: 'seed/point/5-1.jpg', objectId: 5, height: 1440 },
  { path: 'https://cdn.example.com/5-2.jpg', objectId: 5, height: 1440 },
  { path: 'seed/point/5-3.jpg', objectId: 5, height: 1440 },
];

describe('MarkerPointCard', () => {
  it.each([
    ['two tags, the second named by its tag name', [{ name: '观鸟' }, { name: '', tagName: '湿地' }], '观鸟 | 湿地'],
    ['a single tag', [{ name: '观鸟' }], '观鸟'],
  ])('%s', (_, walkTagList, line) => {
    render(<MarkerPointCard point={point({ walkTagList })} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows only the name for a point with nothing else, even with a position', () => {
    const { container } = render(<MarkerPointCard point={point({ images: [] })} />);
    // The one child is the heading: a position without an address brings no address row.
    expect(container.querySelector('article')!.children).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '在地图应用中查看' })).toBeNull();
  });

  it('opens the map app on the place from the address row', () => {
    // Replaced so that no map app is opened; it still returns a promise, as the card expects.
    const opened = vi.spyOn(MarkperPointHelper, 'gotoPoi').mockResolvedValue();
    render(<MarkerPointCard point={point({ address: '天目山路518号' })} />);
    fireEvent.click(screen.getByRole('button', { name: '在地图应用中查看' }));
    expect(opened.mock.calls.map(([p]) => [p.name, p.point.lat, p.point.lng])).toEqual([
      ['西溪湿地', 30.2707, 120.0632],
    ]);
  });

  it('counts its pictures, completes relative paths only, and opens the viewer on all of them at the tapped one', () => {
    render(<MarkerPointCard point={point({ images: pictures, pointIntro: '<b>城市湿地</b>' })} />);
    expect(screen.getByText('1/3')).toBeTruthy();
    // The introduction is plain text, so its tags appear literally instead of making bold type.
    expect(screen.getByText('<b>城市湿地</b>')).toBeTruthy();
    const srcs = screen
      .getAllByRole('button', { name: /^图片/ })
      .map((b) => b.querySelector('img')!.getAttribute('src'));
    expect(srcs).toEqual([
      'https://img.example.com/seed/point/5-1.jpg_x1080',
      'https://cdn.example.com/5-2.jpg',
      'https://img.example.com/seed/point/5-3.jpg_x1080',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '图片2' }));
    // The label counts from 1 and the index from 0, so the second picture opens at 1. The viewer
    // gets the paths as they came, not the completed addresses.
    expect(previews).toEqual([[pictures.map((p) => p.path), 1]]);
  });
});
