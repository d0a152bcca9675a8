import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageDomain } from '../../helpers/core/string_helper';
import { Location } from '../../models/amap/location';
import { PlayItem } from '../../models/playground/play_item';
import { fakeRouter } from '../../testing/fake_router';
import { AiPlaygroundItem } from './ai_playground_item';
import { playAuthorAvatar, playDistanceText, PlayItemWidget } from './play_item_widget';

// The navigator starts loading a pushed page's screen with the move. These tests draw no
// screen, so none loads: nothing is left loading when a test ends.
vi.mock('../../navigation/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/pages')>()),
  screenLoading: () => null,
}));

beforeEach(() => setImageDomain('https://img.example.com/'));
afterEach(() => {
  cleanup();
  setImageDomain('');
});

const author = { id: 10002, nickname: '钱塘小鹿', avatar: 'seed/avatar/10002.jpg' };

const play = (extra: Record<string, unknown> = {}) =>
  PlayItem.fromJson({
    id: 3,
    name: '满觉陇赏桂',
    cover: 'seed/play/3.jpg',
    user: author,
    lng: 120.16,
    lat: 30.25,
    locName: '满觉陇村',
    address: '西湖区满觉陇路',
    description: '秋天的桂花雨',
    pictures: [{ path: 'seed/play/3-1.jpg' }, { path: 'https://cdn.example.com/3-2.jpg' }],
    ...extra,
  });

const fix = (errorCode: number) => Location.fromJson({ errorCode, latitude: 30.25, longitude: 120.15 });

describe('the play card rules', () => {
  it.each([
    ['an author with a picture', { user: author }, 'https://img.example.com/seed/avatar/10002.jpg_x128'],
    ['no author', { user: null }, '/assets/images/user/home/avatar.svg'],
    ['an author without a picture', { user: { ...author, avatar: '' } }, '/assets/images/user/home/avatar.svg'],
  ])('%s gives %s', (_, extra, src) => {
    expect(playAuthorAvatar(play(extra))).toBe(src);
  });

  it.each([
    ['a good fix', fix(0), '962m'],
    ['no fix', undefined, null],
    ['a failed fix', fix(12), null],
  ])('%s gives the distance %s', (_, location, text) => {
    expect(playDistanceText(play(), location)).toBe(text);
  });
});

describe('PlayItemWidget', () => {
  it('shows the cover, name, author and distance; a tap opens the play by its id', () => {
    const seen = fakeRouter();
    render(<PlayItemWidget item={play()} location={fix(0)} />);
    const card = screen.getByRole('article', { name: '满觉陇赏桂' });
    const srcs = [...card.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(srcs[0]).toBe('https://img.example.com/seed/play/3.jpg_x480');
    expect(within(card).getByText('钱塘小鹿')).toBeTruthy();
    expect(within(card).getByText('962m')).toBeTruthy();
    fireEvent.click(within(card).getByText('钱塘小鹿'));
    expect(seen).toEqual([{ path: '/playground/gameplay', replace: false, extra: 3 }]);
  });

  it('without an author or a fix shows the default picture, no nickname and no distance', () => {
    fakeRouter();
    render(<PlayItemWidget item={play({ user: null })} />);
    const card = screen.getByRole('article');
    expect(card.querySelector('.play-item-avatar')?.getAttribute('src')).toBe('/assets/images/user/home/avatar.svg');
    expect(card.querySelector('.play-item-nickname')?.textContent).toBe('');
    expect(card.querySelector('.play-item-distance')).toBeNull();
  });
});

describe('AiPlaygroundItem', () => {
  it('shows name, every picture, place, address and description; the card and the button open the play once each', () => {
    const seen = fakeRouter();
    render(<AiPlaygroundItem item={play()} padding={15} />);
    const card = screen.getByRole('article');
    expect(card.style.padding).toBe('15px');
    const strip = [...card.querySelectorAll('.ai-playground-strip img')].map((img) => img.getAttribute('src'));
    expect(strip).toEqual(['https://img.example.com/seed/play/3-1.jpg_x480', 'https://cdn.example.com/3-2.jpg_x480']);
    for (const text of ['满觉陇村', '西湖区满觉陇路', '秋天的桂花雨'])
      expect(within(card).getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看玩法详情' }));
    fireEvent.click(within(card).getByText('满觉陇赏桂'));
    expect(seen.map((s) => [s.path, s.extra])).toEqual([
      ['/playground/gameplay', 3],
      ['/playground/gameplay', 3],
    ]);
  });

  it('without a place or pictures goes from the empty strip straight to the address', () => {
    fakeRouter();
    render(<AiPlaygroundItem item={play({ locName: '', pictures: [] })} padding={15} />);
    const strip = screen.getByRole('article').querySelector('.ai-playground-strip');
    expect(strip?.children).toHaveLength(0);
    expect(strip?.nextElementSibling?.textContent).toBe('西湖区满觉陇路');
  });
});
