/*
 * Renders the toggle and its two looks, taps them through a stubbed login gate and reads the
 * result back from the DOM. The tests follow a tap from the gate through the request to the shown
 * count, icon and pressed state, including refusals, repeated taps and a login in between. The
 * last group checks that what is shown comes from the app-wide record store rather than from the
 * props once the store knows the record, so the store has to be emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { recordStates } from '../../providers/record_state_store';
import { ActionBuilder, CollectButton, LikeButton } from './action_builder';
import { heldRequest, reply, stubLoginGate } from './test_support';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Most tests use note 1005, so a like left in the store would override the next test's initial
  // props.
  recordStates.clear();
});

/**
 * getByRole throws when several buttons are present, so these three helpers suit tests with a
 * single toggle.
 */
const toggle = () => screen.getByRole('button');
const icon = () => toggle().querySelector('img')?.getAttribute('src');
/**
 * Reads the visible text only: with a positive count, the word sits in a separate action-hidden
 * span.
 */
const shown = () => toggle().querySelector('.toggle-look-text')?.textContent;

/**
 * Later spreads win: defaults, then the props of the first render, then those of a rerender. The
 * action comes last, so a rerender keeps the spy that is returned; to change it, mount again.
 */
function renderLike(props: Partial<Parameters<typeof ActionBuilder>[0]> = {}) {
  const action = props.action ?? vi.fn(async () => reply(0));
  const onChanged = vi.fn();
  const view = (p: Partial<Parameters<typeof ActionBuilder>[0]>) => (
    <ActionBuilder
      kind="note"
      id={1005}
      toggle="like"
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
  // The async act lets the request's promise and the state updates after it settle before the test
  // reads the DOM.
  await act(async () => {
    fireEvent.click(toggle());
  });
}

describe('LikeButton and CollectButton', () => {
  // The word stands in for any count that is not above zero, so -3 shows it just as 0 does; 12345
  // is shortened to 1.2万.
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

  // Inactive collect uses the thin star here, unlike the detail page's button, which draws
  // collect.svg.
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
    // The first tap takes the count from 0 to 1, so the number replaces the word; the second
    // returns it to 0 and the word comes back.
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
    // One show and one hide for each tap, with the first overlay gone before the second appears.
    expect(overlay).toEqual([true, false, true, false]);
    off();
  });

  // Two ways to fail: a reply that arrives with an error code, and a promise that rejects. Both
  // must leave the active state and the count of 7 alone.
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
    // All three taps land before the held request is answered, so the second and third must be
    // dropped rather than queued; otherwise the like would be undone at once.
    await tap();
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect(shown()).toBe('1');
    // Answering frees the toggle again: this tap sends a second request, and its success brings
    // the count from 1 back to 0.
    await tap();
    expect(held.request).toHaveBeenCalledTimes(2);
    await act(async () => held.answer(reply(0)));
    expect(shown()).toBe('喜欢');
  });

  it('signed out, nothing is sent until the login completes, then once', async () => {
    const gate = stubLoginGate(false);
    const { action } = renderLike();
    await tap();
    expect(action).not.toHaveBeenCalled();
    expect(shown()).toBe('喜欢');
    // The gate must report signed in before the pending step it kept from the tap is run, as after
    // a real login.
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
          kind="note"
          id={1005}
          toggle="like"
          active={false}
          count={0}
          builder={(a, c) => <LikeButton active={a} count={c} />}
          action={async () => reply(0)}
        />
      </div>,
    );
    // The click would bubble to the surrounding div if the toggle did not stop its propagation.
    await tap();
    expect(card).not.toHaveBeenCalled();
  });
});

describe('ActionBuilder shows the record state of the app', () => {
  it('a card redrawn or mounted again from its old record keeps the like, and the next tap unlikes', async () => {
    stubLoginGate();
    const { rerender, unmount } = renderLike({ active: false, count: 3 });
    await tap();
    // The props still say 3 and not liked, as an old list record would; the stored 4 and liked
    // must win.
    rerender({ active: false, count: 3 });
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['4', 'true']);
    unmount();
    // A new spy for the second mount, so its single call is the unlike, which takes the count from
    // 4 to 3.
    const action = vi.fn(async () => reply(0));
    renderLike({ active: false, count: 3, action });
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['4', 'true']);
    await tap();
    expect([action.mock.calls.length, shown()]).toEqual([1, '3']);
  });

  it('a change from elsewhere (a detail page, a fresh reply) shows on the card', () => {
    renderLike({ active: false, count: 3 });
    // The write starts from the given state of 3, not liked, so turning the like on shows 4
    // without a tap or a request.
    act(() => void recordStates.write('note', 1005, 'like', true, { active: false, count: 3 }));
    expect(shown()).toBe('4');
    // The stamp is taken after the write, so the reply counts as newer than the like and its
    // values, 10 and not liked, replace the stored ones.
    act(() =>
      recordStates.seed('note', 1005, { like: { active: false, count: 10 } }, { requestedAt: recordStates.stamp() }),
    );
    expect([shown(), toggle().getAttribute('aria-pressed')]).toEqual(['10', 'false']);
  });

  it('the like and the collect of one note are two states', async () => {
    stubLoginGate();
    render(
      <>
        <ActionBuilder
          kind="note"
          id={1}
          toggle="like"
          active={false}
          count={0}
          builder={(a, c) => <LikeButton active={a} count={c} />}
          action={async () => reply(0)}
        />
        <ActionBuilder
          kind="note"
          id={1}
          toggle="collect"
          active={false}
          count={2}
          builder={(a, c) => <CollectButton active={a} count={c} />}
          action={async () => reply(0)}
        />
      </>,
    );
    // Two buttons are present, so the like is picked by its position. It goes from 0 to 1 while
    // the collect, with the same kind and id, stays at 2.
    await act(async () => void fireEvent.click(screen.getAllByRole('button')[0]));
    expect([...document.querySelectorAll('.toggle-look-text')].map((e) => e.textContent)).toEqual(['1', '2']);
  });
});
