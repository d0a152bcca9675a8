import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { ActionController } from './action_controller';
import { ActionBuilder, CollectButton, LikeButton } from './action_builder';
import { heldRequest, reply, stubLoginGate } from './test_support';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const toggle = () => screen.getByRole('button');
const icon = () => toggle().querySelector('img')?.getAttribute('src');
const shown = () => toggle().querySelector('.toggle-look-text')?.textContent;

function renderLike(props: Partial<Parameters<typeof ActionBuilder>[0]> = {}) {
  const action = props.action ?? vi.fn(async () => reply(0));
  const onChanged = vi.fn();
  const view = (p: Partial<Parameters<typeof ActionBuilder>[0]>) => (
    <ActionBuilder
      active={false}
      count={0}
      builder={(active, count) => <LikeButton active={active} count={count} />}
      onChanged={onChanged}
      {...props}
      {...p}
      action={action}
    />
  );
  const utils = render(view({}));
  return {
    ...utils,
    action,
    onChanged,
    rerender: (p: Partial<Parameters<typeof ActionBuilder>[0]> = {}) => utils.rerender(view(p)),
  };
}

async function tap() {
  await act(async () => {
    fireEvent.click(toggle());
  });
}

describe('LikeButton and CollectButton', () => {
  it.each([
    [0, '喜欢', '收藏'],
    [-3, '喜欢', '收藏'],
    [1, '1', '1'],
    [12345, '1.2万', '1.2万'],
  ])('count %i shows %s', (count, like, collect) => {
    render(
      <>
        <LikeButton active={false} count={count} />
        <CollectButton active={false} count={count} />
      </>,
    );
    const texts = [...document.querySelectorAll('.toggle-look-text')].map((e) => e.textContent);
    expect(texts).toEqual([like, collect]);
  });

  it.each([
    [true, 'liked_bold', 'collected'],
    [false, 'like', 'collect_thin'],
  ])('active %s draws %s and %s', (active, like, collect) => {
    render(
      <>
        <LikeButton active={active} count={0} />
        <CollectButton active={active} count={0} />
      </>,
    );
    const srcs = [...document.querySelectorAll('img')].map((e) => e.getAttribute('src'));
    expect(srcs).toEqual([`/assets/images/default/${like}.svg`, `/assets/images/default/${collect}.svg`]);
  });
});

describe('ActionBuilder taps', () => {
  it('a success flips the state and moves the count, both ways, under the overlay', async () => {
    stubLoginGate();
    const overlay: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => overlay.push(s.showing));
    const { onChanged } = renderLike();
    await tap();
    expect([shown(), icon(), toggle().getAttribute('aria-pressed')]).toEqual([
      '1',
      '/assets/images/default/liked_bold.svg',
      'true',
    ]);
    await tap();
    expect([shown(), icon()]).toEqual(['喜欢', '/assets/images/default/like.svg']);
    expect(onChanged.mock.calls).toEqual([
      [true, 1],
      [false, 0],
    ]);
    expect(overlay).toEqual([true, false, true, false]);
    off();
  });

  it.each([
    ['a refusal', async () => reply(500, '服务请求错误')],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_name, action) => {
    stubLoginGate();
    const { onChanged } = renderLike({ active: true, count: 7, action: vi.fn(action) });
    await tap();
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['7', 'true']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('taps while the request runs are ignored', async () => {
    stubLoginGate();
    const held = heldRequest();
    renderLike({ action: held.request });
    await tap();
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect(shown()).toBe('1');
    await tap();
    expect(held.request).toHaveBeenCalledTimes(2);
  });

  it('signed out, nothing is sent until the login completes, then once', async () => {
    const gate = stubLoginGate(false);
    const { action } = renderLike();
    await tap();
    expect(action).not.toHaveBeenCalled();
    expect(shown()).toBe('喜欢');
    gate.signedIn = true;
    await act(async () => gate.pending?.());
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('1');
  });

  it('the tap does not reach the card under the toggle', async () => {
    stubLoginGate();
    const card = vi.fn();
    render(
      <div onClick={card}>
        <ActionBuilder
          active={false}
          count={0}
          builder={(a, c) => <LikeButton active={a} count={c} />}
          action={async () => reply(0)}
        />
      </div>,
    );
    await tap();
    expect(card).not.toHaveBeenCalled();
  });
});

describe('ActionBuilder rebuilt by its parent', () => {
  it('an unchanged record keeps what the user did; a changed record resets', async () => {
    stubLoginGate();
    const { rerender } = renderLike({ active: false, count: 3 });
    await tap();
    expect(shown()).toBe('4');
    rerender({ active: false, count: 3 });
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['4', 'true']);
    rerender({ active: false, count: 10 });
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['10', 'false']);
  });
});

describe('ActionController', () => {
  it('update before anything is bound does nothing', () => {
    const controller = new ActionController();
    expect(() => controller.update(true)).not.toThrow();
    expect(controller.isBound).toBe(false);
  });

  it.each([
    [true, 5, true, '5', 'true'],
    [true, 5, false, '4', 'false'],
    [false, 0, true, '1', 'true'],
    [false, 2, false, '2', 'false'],
  ])('on a card active %s with %i, update(%s) shows %s', (active, count, value, text, pressed) => {
    const controller = new ActionController();
    renderLike({ active, count, controller });
    act(() => controller.update(value));
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual([text, pressed]);
  });

  it('does not tell onChanged, and leaves the card that goes away', () => {
    const controller = new ActionController();
    const { onChanged, unmount } = renderLike({ controller });
    act(() => controller.update(true));
    expect(onChanged).not.toHaveBeenCalled();
    unmount();
    expect(controller.isBound).toBe(false);
  });

  it('a card rebuilt with a new handle answers the new one; the old one reaches nothing', () => {
    const first = new ActionController();
    const second = new ActionController();
    const { rerender } = renderLike({ controller: first });
    rerender({ controller: second });
    act(() => first.update(true));
    expect(shown()).toBe('喜欢');
    act(() => second.update(true));
    expect(shown()).toBe('1');
  });

  it('a release by a card that has gone keeps a newer binding', () => {
    const controller = new ActionController();
    const older = vi.fn();
    const newer = vi.fn();
    const releaseOlder = controller.bind(older);
    controller.bind(newer);
    releaseOlder();
    controller.update(true);
    expect([older.mock.calls.length, newer.mock.calls]).toEqual([0, [[true]]]);
  });
});
