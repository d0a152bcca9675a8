import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineDetailData } from '../../navigation/route_arguments';
import { Location } from '../../models/amap/location';
import { Line } from '../../models/outdoor/line';
import { ServerResponse } from '../../models/server_response';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { UserProvider } from '../../providers/user_provider';
import { UserRepository } from '../../repositories/user_repository';
import { ApplicationSetting } from '../../storages/application_setting';
import { fakeRouter } from '../../testing/fake_router';
import { recordStates } from '../../providers/record_state_store';
import { stubLoginGate } from '../action/test_support';
import {
  difficultyColor,
  distanceText,
  LineItem,
  likeText,
  lineDifficulty,
  lineDistance,
  lineLengthText,
  walkingTime,
} from './line_item';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/pages')>()),
  screenLoading: () => null,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const line = (extra: Record<string, unknown> = {}) =>
  Line.fromJson({
    id: 7,
    name: '九溪十八涧',
    cover: 'https://img.example.com/l.jpg',
    difficultyName: '休闲',
    ...extra,
  });

const fix = (errorCode: number) => Location.fromJson({ errorCode, latitude: 30.25, longitude: 120.15 });

describe('the line card texts', () => {
  it.each([
    [0, 0, '#07ACA0'],
    [1, 1, '#F07811'],
    [2, 2, '#FF3434'],
    [7, 0, '#07ACA0'],
    [-1, 0, '#07ACA0'],
  ])('difficulty %i draws level %i in %s', (difficulty, level, color) => {
    expect([lineDifficulty(difficulty), difficultyColor(difficulty)]).toEqual([level, color]);
  });

  it.each([
    [{ length: 0, lineLength: 5300 }, '5.3'],
    [{ length: 800, lineLength: 5300 }, '0.8'],
    [{ length: 12345, lineLength: 0 }, '12.3'],
  ])('%j is %s km', (lengths, text) => {
    expect(lineLengthText(lengths)).toBe(text);
  });

  it.each([
    [5400, '1', '30'],
    [3600, '1', '00'],
    [300, '0', '5'],
    [59, '0', '00'],
    [7260, '2', '1'],
  ])('%i s is %s 小时 %s 分', (seconds, hours, minutes) => {
    expect(walkingTime(seconds)).toEqual({ hours, minutes });
  });

  it.each([
    [850, '距你850米'],
    [999.4, '距你999米'],
    [1000, '距你1.0公里'],
    [1234, '距你1.2公里'],
  ])('%f m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it.each([
    [0, '喜欢'],
    [9999, '9999'],
    [12345, '1.2万'],
  ])('%i likes read %s', (count, text) => {
    expect(likeText(count)).toBe(text);
  });
});

describe('lineDistance', () => {
  const start = { startLng: 120.16, startLat: 30.25 };
  it("prefers the server's distance, even 0, over the fix", () => {
    expect(lineDistance(line({ ...start, distance: 850 }), fix(0))).toBe(850);
    expect(lineDistance(line({ ...start, distance: 0 }), fix(0))).toBe(0);
  });

  it('measures from a good fix to the start point', () => {
    // 0.01° of longitude at 30.25° N is about 961 m.
    expect(lineDistance(line(start), fix(0))).toBeCloseTo(961, -1);
  });

  it.each([
    ['no fix', undefined],
    ['a failed fix', fix(12)],
  ])('is unknown with %s', (_, location) => {
    expect(lineDistance(line(start), location)).toBeNull();
  });
});

function mount(l: Line, { location }: { location?: Location } = {}) {
  const repository = new UserRepository();
  const likeLine = vi.spyOn(repository, 'likeLine').mockResolvedValue(ServerResponse.of<null>(0, 'success'));
  const seen = fakeRouter();
  render(
    <AppProviders
      appProvider={new AppProvider(new ApplicationSetting())}
      factories={{ user: () => new UserProvider(repository) }}
    >
      <LineItem line={l} location={location} />
    </AppProviders>,
  );
  return { likeLine, seen };
}

const card = () => screen.getByRole('article');

describe('LineItem', () => {
  it('shows the figures, the badge of its level and the distance; a tap opens the detail', () => {
    const { seen } = mount(line({ difficulty: 7, length: 0, lineLength: 5300, duration: 5400, distance: 1234 }));
    expect(card().textContent).toContain('路线长度5.3公里');
    expect(card().textContent).toContain('步行用时1小时30分');
    expect(screen.getByText('距你1.2公里')).toBeTruthy();
    const badge = screen.getByText('休闲');
    expect(badge.style.color).toMatch(/#07aca0|rgb\(7, 172, 160\)/i);
    expect(badge.parentElement?.style.backgroundImage).toContain('difficulty0.svg');
    fireEvent.click(screen.getByText('九溪十八涧'));
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/outdoor/line/detail');
    expect(seen[0].extra).toBeInstanceOf(LineDetailData);
    expect(seen[0].extra).toMatchObject({ id: 7 });
  });

  it('without a distance or a good fix leaves the place empty and shows no like toggle without a like state', () => {
    mount(line(), { location: fix(12) });
    expect(screen.queryByText(/距你/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('likes through the repository without opening the detail, and shows a like of the detail page', async () => {
    stubLoginGate();
    const { likeLine, seen } = mount(line({ isLiked: false, liked: 0 }));
    const toggle = screen.getByRole('button');
    expect(toggle.textContent).toBe('喜欢');
    expect(toggle.querySelector('img')?.getAttribute('src')).toBe('/assets/images/default/like_grey.svg');
    await act(async () => fireEvent.click(toggle));
    expect(likeLine).toHaveBeenCalledWith(7);
    expect([toggle.textContent, toggle.querySelector('img')?.getAttribute('src')]).toEqual([
      '1',
      '/assets/images/default/liked.svg',
    ]);
    expect(seen).toEqual([]);
    // The line's detail page unlikes it.
    act(() => void recordStates.flip('line', 7, 'like', { active: false, count: 0 }));
    expect(toggle.textContent).toBe('喜欢');
    recordStates.clear();
  });
});
