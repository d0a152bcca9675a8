/*
 * Drives the viewer through simulated pointer and click events and checks what a user would
 * notice: the counter, the picture addresses and the calls to onClose. The open helper wires a
 * pager, an index notifier and a list notifier together as a host would, so a change made through
 * the host's bar travels through the list, the pager and the counter. The test that removes
 * pictures checks that whole round trip.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { ImagePreviewView, type PreviewBottomBuilder } from './image_preview_view';
import { PageController } from './page_controller';

afterEach(cleanup);

const paths = ['seed/a.jpg', 'seed/b.jpg', 'https://img.example.com/c.jpg', 'seed/d.jpg', 'seed/e.jpg'];

/**
 * Starts on the zero-based index, so open(2) shows "3/5". The notifier and pager come back with
 * the view so that a test can compare the pager's state with what is drawn.
 */
function open(index: number, bottomBuilder?: PreviewBottomBuilder) {
  const imagesNotifier = new ValueNotifier<ReadonlyArray<string>>(paths);
  const pageController = new PageController(index, paths.length);
  const indexNotifier = new ValueNotifier(pageController.page);
  // The viewer redraws from indexNotifier, not from the pager. Without this link a page turn would
  // leave the counter on the old page.
  pageController.addListener(() => (indexNotifier.value = pageController.page));
  const onClose = vi.fn();
  const view = render(
    <ImagePreviewView
      imagesNotifier={imagesNotifier}
      pageController={pageController}
      indexNotifier={indexNotifier}
      bottomBuilder={bottomBuilder}
      onClose={onClose}
    />,
  );
  return { ...view, imagesNotifier, pageController, onClose };
}

/**
 * Down and up share one point and one pointerId, so the press never exceeds the tap slop and the
 * release is matched to its press.
 */
const tap = (el: Element, clientY: number) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY });
};

describe('ImagePreviewView', () => {
  it('opens on the given page, fills relative paths and leaves full addresses as they are', () => {
    const { container } = open(2);
    expect(screen.getByRole('status').textContent).toBe('3/5');
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs[2]).toBe('https://img.example.com/c.jpg_x1080');
    expect(srcs[0]).toMatch(/seed\/a\.jpg_x1080$/);
  });

  it('closes on a tap in the bottom 150 px only, and from the back button', () => {
    const { container, onClose } = open(0);
    const pages = container.querySelector('.image-preview-pages')!;
    // The band starts strictly below innerHeight - 150, so 151 px from the bottom is just outside
    // it and 20 px is inside.
    tap(pages, window.innerHeight - 151);
    expect(onClose).not.toHaveBeenCalled();
    tap(pages, window.innerHeight - 20);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('redraws with one page fewer when the bar removes the current picture', () => {
    const bar: PreviewBottomBuilder = (_, index, images) => (
      <button type="button" onClick={() => (images.value = images.value.filter((_, i) => i !== index))}>
        删除
      </button>
    );
    const { container, pageController, onClose } = open(4, bar);
    expect(screen.getByRole('status').textContent).toBe('5/5');
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    // The last page went: the viewer moves to the new last one.
    expect(screen.getByRole('status').textContent).toBe('4/4');
    expect(container.querySelectorAll('img')).toHaveLength(4);
    expect(pageController.page).toBe(3);
    // Each click removes the page on show, taking the list from four to none; the empty list is
    // what calls onClose.
    for (let left = 4; left > 0; left--) act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(onClose).toHaveBeenCalled();
  });
});
