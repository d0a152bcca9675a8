/*
 * Checks the small shared widgets through what they render and report, along with the pure
 * functions beneath them. The ratio cases call their function directly; the other groups mount a
 * component, fire DOM events at it and read back the document or the recorded callback calls.
 * Nothing carries over between tests, because a shared hook unmounts the tree and restores spies
 * after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorView } from './error_view';
import { PrimaryButton } from './primary_button';
import { PrimaryTitle, primaryTitleBackground } from './primary_title';
import { swiperCounter, swiperRatio, TopImageSwiper } from './top_image_swiper';
import { TopSearchBar } from './top_search_bar';

afterEach(() => {
  // `screen` searches the whole document and `getBy` queries throw on several matches, so a tree
  // left mounted could break a later test.
  cleanup();
  vi.restoreAllMocks();
});

describe('swiperRatio', () => {
  // Width 1000 by 200 is 5, capped at 3; 600 by 1200 is 0.5, raised to 390 / 500 = 0.78. The
  // square takes the branch for pictures that are not wide, where 1 already exceeds 0.78.
  it.each([
    ['a wide picture', 1000, 200, 390, 3],
    ['a moderately wide one', 400, 300, 390, 4 / 3],
    ['a tall one, held to 500 high', 600, 1200, 390, 0.78],
    ['a square one', 500, 500, 390, 1],
    ['one without a size', 0, 0, 390, null],
  ])('%s (%i × %i on %i) gives %s', (_, width, height, screen, ratio) => {
    expect(swiperRatio(width, height, screen)).toBe(ratio);
  });
});

describe('TopImageSwiper', () => {
  it('with no pictures measures nothing and counts 1/0', () => {
    const probe = vi.spyOn(window, 'Image');
    render(<TopImageSwiper pictures={[]} />);
    expect(screen.getByText('1/0')).toBeTruthy();
    // With no first picture the effect returns before it constructs an `Image`.
    expect(probe).not.toHaveBeenCalled();
    expect(swiperCounter(3, 5)).toBe('3/5');
  });

  it('stays nearly flat until measured; a tap on a page opens the viewer there', () => {
    const onPreview = vi.fn();
    render(<TopImageSwiper pictures={['a.jpg', 'b.jpg', 'c.jpg']} onPreview={onPreview} />);
    expect(screen.getByText('1/3')).toBeTruthy();
    const pages = document.querySelectorAll('.top-image-swiper-page');
    // No load event has set a measured ratio, so the fallback of 1000 applies; the pattern accepts
    // either way of serialising it.
    expect((pages[0].parentElement as HTMLElement).style.aspectRatio).toMatch(/^1000( \/ 1)?$/);
    fireEvent.click(pages[1]);
    // The viewer index counts from 0, unlike the counter, so the second page gives 1.
    expect(onPreview).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'c.jpg'], 1);
  });
});

describe('PrimaryButton, PrimaryTitle, ErrorView', () => {
  it('the button is disabled without a handler and calls it when given', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButton text="确认" height={40} />);
    expect((screen.getByRole('button', { name: '确认' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<PrimaryButton text="确认" height={40} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.height).toBe('40px');
  });

  it('the title takes white when no colour is given', () => {
    render(<PrimaryTitle title="基础信息" />);
    expect(primaryTitleBackground('#ffffff')).toBe(
      'linear-gradient(to bottom, #ffffff 65%, #00ffe4 50%, #ffffff 100%)',
    );
    expect(screen.getByRole('heading', { name: '基础信息' }).getAttribute('style')).toContain('#ffffff 65%');
  });

  it('the placeholder shows its footer only when given', () => {
    const { container, rerender } = render(<ErrorView text="暂无评论" image="assets/images/default/empty.svg" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/default/empty.svg');
    // The picture and the text block; an undefined footer adds no element.
    expect(container.firstElementChild?.children).toHaveLength(2);
    rerender(
      <ErrorView text="暂无评论" image="assets/images/default/empty.svg" footer={<a href="/home">快去看看</a>} />,
    );
    expect(screen.getByRole('link', { name: '快去看看' })).toBeTruthy();
  });
});

describe('TopSearchBar', () => {
  it('reports the whole text on every change, and the clear button empties it', () => {
    const onChanged = vi.fn();
    render(<TopSearchBar placeholder="请输入话题" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('请输入话题');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field, { target: { value: '西' } });
    fireEvent.change(field, { target: { value: '西湖' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing goes through the same path as typing, so the listener hears an empty string too.
    expect(onChanged.mock.calls).toEqual([['西'], ['西湖'], ['']]);
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
