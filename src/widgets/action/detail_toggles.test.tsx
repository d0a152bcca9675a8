/*
 * Renders the like, collect, wish-list and follow buttons and the bottom bar, taps them and reads
 * what they show, with requests supplied by each test. `stubLoginGate` replaces the login gate and
 * has to be called before a toggle is tapped; it runs the action at once or keeps it. Toggled
 * states land in the shared `recordStates`, so several cases draw two buttons of one record and
 * expect a tap on one to show on both. `heldRequest` keeps a reply back while further taps are
 * tried.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { ApplicationSetting } from '../../storages/application_setting';
import type { User } from '../../models/user/user';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { UserProvider } from '../../providers/user_provider';
import type { UserRepository } from '../../repositories/user_repository';
import { recordStates, type ToggleState } from '../../providers/record_state_store';
import { ActionBuilder, LikeButton } from './action_builder';
import { ActionBtn, EnumAction } from './action_btn';
import { BottomActionBar } from './bottom_action_bar';
import { FollowBtn } from './follow_btn';
import { StatusBtn } from './status_btn';
import { heldRequest, reply, stubLoginGate } from './test_support';

// The store lives as long as the module, not the rendered tree. Several tests use note 1005, and a
// stored state wins over the `state` passed in, so without the clearing a like left by one test
// would decide what the next one shows.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  recordStates.clear();
});

/** The bottom bar's like of note 1005. */
function Like(props: {
  state: ToggleState;
  request: () => Promise<ReturnType<typeof reply>>;
  actionCallback?: (a: boolean) => void;
}) {
  return <ActionBtn action={EnumAction.LIKE} kind="note" id={1005} {...props} />;
}

/**
 * Awaiting the async `act` lets the request's promise and the state change it causes finish before
 * the caller looks. Without a name there must be exactly one button on screen, because `getByRole`
 * throws when it finds several.
 */
async function tap(name?: string | RegExp) {
  await act(async () => {
    fireEvent.click(name ? screen.getByRole('button', { name }) : screen.getByRole('button'));
  });
}

const btn = () => screen.getByRole('button');
const look = () => [
  btn().querySelector('img')?.getAttribute('src'),
  btn().querySelector('.action-btn-text')?.textContent,
];

describe('EnumAction', () => {
  it('names, words and icons', () => {
    expect(EnumAction.values.map((a) => [String(a), a.label, a.activeIcon, a.inactiveIcon])).toEqual([
      ['EnumAction.LIKE', '喜欢', 'assets/images/default/liked_bold.svg', 'assets/images/default/like_bold.svg'],
      ['EnumAction.COLLECT', '收藏', 'assets/images/default/collected.svg', 'assets/images/default/collect.svg'],
    ]);
  });
});

describe('ActionBtn', () => {
  it('a success moves the count, flips the icon and tells the callback', async () => {
    stubLoginGate();
    const callback = vi.fn();
    const request = vi.fn(async () => reply(0));
    render(<Like state={{ active: false, count: 0 }} request={request} actionCallback={callback} />);
    expect(look()).toEqual(['/assets/images/default/like_bold.svg', '喜欢']);
    await tap();
    expect(look()).toEqual(['/assets/images/default/liked_bold.svg', '1']);
    await tap();
    expect(look()).toEqual(['/assets/images/default/like_bold.svg', '喜欢']);
    expect(callback.mock.calls).toEqual([[true], [false]]);
  });

  it('sends without the overlay', async () => {
    stubLoginGate();
    const seen: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => seen.push(s.showing));
    render(
      <ActionBtn
        action={EnumAction.COLLECT}
        kind="note"
        id={1005}
        state={{ active: false, count: 2 }}
        request={async () => reply(0)}
      />,
    );
    await tap();
    expect(seen).toEqual([]);
    off();
  });

  it.each([
    ['a refusal', async () => reply(1, '操作失败')],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (name, request) => {
    stubLoginGate();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const callback = vi.fn();
    render(
      <ActionBtn
        action={EnumAction.COLLECT}
        kind="play"
        id={3}
        state={{ active: true, count: 3 }}
        request={vi.fn(request)}
        actionCallback={callback}
      />,
    );
    await tap();
    expect(look()).toEqual(['/assets/images/default/collected.svg', '3']);
    // The store has no entry at all for play 3: a failed toggle does not even write the unchanged
    // state.
    expect([recordStates.get('play', 3), callback.mock.calls.length]).toEqual([{}, 0]);
    // Only a thrown error leaves a trace. A refusal is an ordinary reply with code 1, so it ends
    // quietly.
    expect(debug.mock.calls).toEqual(name === 'a thrown failure' ? [['toggle: request failed', 'Error: offline']] : []);
    debug.mockRestore();
  });

  // The count 0 gives way to the word, but -1 is shown as it is, so the word depends on zero and
  // not on the count being below 1. In the last row the count is given in units of 万 (10,000) with
  // one decimal: 23456 / 10000 = 2.3456, shown as 2.3万.
  it.each([
    [0, '收藏'],
    [-1, '-1'],
    [23456, '2.3万'],
  ])('count %i shows %s', (count, text) => {
    render(
      <ActionBtn
        action={EnumAction.COLLECT}
        kind="note"
        id={1}
        state={{ active: false, count }}
        request={async () => reply(0)}
      />,
    );
    expect(look()[1]).toBe(text);
  });

  it('taps while the request runs are ignored', async () => {
    stubLoginGate();
    const held = heldRequest();
    render(<Like state={{ active: false, count: 4 }} request={held.request} />);
    await tap();
    // No reply comes until `answer` is called, so this tap falls while the first request is still
    // open. One success then moves 4 to 5; a second request would have toggled the like back.
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect(look()[1]).toBe('5');
  });

  it('a bar drawn anew from the page record keeps the toggled state', async () => {
    stubLoginGate();
    const request = async () => reply(0);
    const { unmount } = render(<Like state={{ active: false, count: 4 }} request={request} />);
    await tap();
    // Unmounting drops the component but not the stored state. The second render passes the old
    // record, unliked with 4, and still has to show liked with 5.
    unmount();
    render(<Like state={{ active: false, count: 4 }} request={request} />);
    expect(look()).toEqual(['/assets/images/default/liked_bold.svg', '5']);
  });

  it('a like in the bar shows on the card of the same note behind the page, and back', async () => {
    stubLoginGate();
    render(
      <>
        <ActionBuilder
          kind="note"
          id={1005}
          toggle="like"
          active={false}
          count={25}
          builder={(a, c) => <LikeButton active={a} count={c} />}
          action={async () => reply(0)}
        />
        <Like state={{ active: false, count: 25 }} request={async () => reply(0)} />
      </>,
    );
    const [card, bar] = screen.getAllByRole('button');
    await act(async () => void fireEvent.click(bar));
    expect([card.textContent, card.getAttribute('aria-pressed')]).toEqual(['喜欢26', 'true']);
    // This tap starts from the state the bar wrote, so it takes the like back from 26 to 25. Had
    // the card kept its own state, it would have sent its first like instead.
    await act(async () => void fireEvent.click(card));
    expect([bar.textContent, bar.getAttribute('aria-pressed')]).toEqual(['喜欢25', 'false']);
  });

  it('signed out, the request waits for the login', async () => {
    const gate = stubLoginGate(false);
    const request = vi.fn(async () => reply(0));
    render(<Like state={{ active: false, count: 0 }} request={request} />);
    await tap();
    expect(request).not.toHaveBeenCalled();
    await act(async () => gate.pending?.());
    expect([request.mock.calls.length, look()[1]]).toEqual([1, '1']);
  });
});

describe('StatusBtn', () => {
  const draw = (value: boolean) => <span>{value ? '已在心愿清单' : '加入心愿清单'}</span>;

  it('flips only on code 0, ignoring taps while the request runs', async () => {
    stubLoginGate();
    const onChanged = vi.fn();
    const held = heldRequest();
    render(<StatusBtn kind="play" id={3} value={false} builder={draw} request={held.request} onChanged={onChanged} />);
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect([btn().textContent, onChanged.mock.calls, recordStates.get('play', 3).wish?.active]).toEqual([
      '已在心愿清单',
      [[true]],
      true,
    ]);
    // The first reply ended the request, so this tap is let through and sends a second one. Its
    // code 500 leaves the text as it was and `onChanged` at one call.
    await tap();
    await act(async () => held.answer(reply(500)));
    expect([btn().textContent, onChanged.mock.calls.length]).toEqual(['已在心愿清单', 1]);
  });

  it('shows what the site detail toggled on the row behind it; a thrown failure changes nothing', async () => {
    stubLoginGate();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onChanged = vi.fn();
    render(
      <>
        <StatusBtn
          kind="hotPlaySite"
          id={31}
          value={false}
          builder={draw}
          request={async () => reply(0)}
          onChanged={() => {}}
        />
        <StatusBtn
          kind="hotPlaySite"
          id={31}
          value={false}
          builder={draw}
          request={() => Promise.reject(new Error('x'))}
          onChanged={onChanged}
        />
      </>,
    );
    // Both buttons stand for site 31, but only the first one's request can succeed. The text of
    // the second can therefore change only through the shared state.
    const [row, detail] = screen.getAllByRole('button');
    await act(async () => void fireEvent.click(row));
    expect(detail.textContent).toBe('已在心愿清单');
    await act(async () => void fireEvent.click(detail));
    expect([row.textContent, onChanged.mock.calls.length]).toEqual(['已在心愿清单', 0]);
    expect(debug.mock.calls).toEqual([['toggle: request failed', 'Error: x']]);
    debug.mockRestore();
  });
});

describe('FollowBtn', () => {
  // Draws two buttons for author 42 that differ only in size, so a change on one can be checked on
  // the other. `selfId` is the signed-in user's id, with null for no user. The repository holds
  // nothing but `follow`, the one method the button calls, hence the cast.
  function renderFollow(selfId: number | null, followed: boolean, follow = vi.fn(async (_id: number) => reply(0))) {
    const user = new UserProvider();
    user.user = selfId === null ? null : ({ id: selfId } as User);
    const repository = { follow } as unknown as UserRepository;
    render(
      <AppProviders appProvider={new AppProvider(new ApplicationSetting())} factories={{ user: () => user }}>
        <FollowBtn userId={42} followed={followed} width={66} height={28} fontSize={14} userRepository={repository} />
        <FollowBtn userId={42} followed={followed} width={54} height={24} fontSize={12} userRepository={repository} />
      </AppProviders>,
    );
    return { user, follow };
  }
  const buttons = () => screen.queryAllByRole('button');

  it('is hidden on the signed-in user own content and comes back after signing out', () => {
    const { user } = renderFollow(42, true);
    expect(buttons()).toEqual([]);
    vi.spyOn(AppProvider, 'changeAccessToken').mockResolvedValue();
    // This test keeps no device store: signing out has no histories to forget.
    vi.spyOn(AppProvider, 'forgetUserHistories').mockResolvedValue();
    // Signing out reaches the mounted buttons through the provider. With no user id left to equal
    // 42 they appear again, and the record's `followed` gives their text.
    act(() => user.logout());
    expect(buttons().map((b) => b.textContent)).toEqual(['已关注', '已关注']);
  });

  it('follows under the overlay and flips every button of the author on code 0; a refusal keeps it', async () => {
    stubLoginGate();
    const seen: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => seen.push(s.showing));
    const follow = vi.fn(async (_id: number) => reply(0));
    renderFollow(7, false, follow);
    const [bar, nav] = buttons();
    // The corner radius is half the height, 28 / 2 = 14, which gives the button round ends.
    expect([bar.textContent, bar.style.width, bar.style.height, bar.style.borderRadius, bar.style.fontSize]).toEqual([
      '关注',
      '66px',
      '28px',
      '14px',
      '14px',
    ]);
    await act(async () => void fireEvent.click(nav));
    // One tap on the second button sends one request for 42 and changes both texts. The overlay
    // reports true when the request starts and false when it ends.
    expect([follow.mock.calls, bar.textContent, nav.textContent, seen]).toEqual([
      [[42]],
      '已关注',
      '已关注',
      [true, false],
    ]);
    // Applies to the next call only. The refused unfollow leaves both buttons followed, since the
    // state is written after a success alone.
    follow.mockResolvedValueOnce(reply(500));
    await act(async () => void fireEvent.click(bar));
    expect([bar.textContent, nav.textContent]).toEqual(['已关注', '已关注']);
    off();
  });

  it('taps while the request runs are ignored, on either button', async () => {
    stubLoginGate();
    const held = heldRequest();
    renderFollow(null, false, held.request);
    const [bar, nav] = buttons();
    await act(async () => void fireEvent.click(bar));
    // The mark of a running request belongs to the record, not to the button, so the other button
    // of author 42 is blocked too. Without that, its request would undo the follow.
    await act(async () => void fireEvent.click(nav));
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect(recordStates.get('user', 42).follow?.active).toBe(true);
  });
});

describe('BottomActionBar', () => {
  it('the pill opens the comment input; actions then the trailing view follow it', () => {
    const onTap = vi.fn();
    render(<BottomActionBar actions={[<b key="a">A</b>, <b key="b">B</b>]} trailing={<b>分享</b>} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '说点什么…' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The selector reaches only inside the actions container and its results come in document
    // order, so the list checks both place and order.
    expect([...document.querySelectorAll('.bottom-action-bar-actions b')].map((b) => b.textContent)).toEqual([
      'A',
      'B',
      '分享',
    ]);
  });
});
