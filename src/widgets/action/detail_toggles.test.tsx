import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { ApplicationSetting } from '../../storages/application_setting';
import type { User } from '../../models/user/user';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { UserProvider } from '../../providers/user_provider';
import type { UserRepository } from '../../repositories/user_repository';
import type { ActionState } from './action_controller';
import { ActionBtn, EnumAction } from './action_btn';
import { BottomActionBar } from './bottom_action_bar';
import { FollowBtn } from './follow_btn';
import { StatusBtn } from './status_btn';
import { heldRequest, reply, stubLoginGate } from './test_support';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
  it('a success moves the count, flips the icon, tells the callback and keeps the page state current', async () => {
    stubLoginGate();
    const state: ActionState = { active: false, count: 0 };
    const callback = vi.fn();
    const request = vi.fn(async () => reply(0));
    render(<ActionBtn action={EnumAction.LIKE} state={state} request={request} actionCallback={callback} />);
    expect(look()).toEqual(['/assets/images/default/like_bold.svg', '喜欢']);
    await tap();
    expect(look()).toEqual(['/assets/images/default/liked_bold.svg', '1']);
    expect(state).toEqual({ active: true, count: 1 });
    await tap();
    expect(look()).toEqual(['/assets/images/default/like_bold.svg', '喜欢']);
    expect(callback.mock.calls).toEqual([[true], [false]]);
  });

  it('sends without the overlay', async () => {
    stubLoginGate();
    const seen: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => seen.push(s.showing));
    render(
      <ActionBtn action={EnumAction.COLLECT} state={{ active: false, count: 2 }} request={async () => reply(0)} />,
    );
    await tap();
    expect(seen).toEqual([]);
    off();
  });

  it.each([
    ['a refusal', async () => reply(1, '操作失败')],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_name, request) => {
    stubLoginGate();
    const state: ActionState = { active: true, count: 3 };
    const callback = vi.fn();
    render(<ActionBtn action={EnumAction.COLLECT} state={state} request={vi.fn(request)} actionCallback={callback} />);
    await tap();
    expect(look()).toEqual(['/assets/images/default/collected.svg', '3']);
    expect([state, callback.mock.calls.length]).toEqual([{ active: true, count: 3 }, 0]);
  });

  it.each([
    [0, '收藏'],
    [-1, '-1'],
    [23456, '2.3万'],
  ])('count %i shows %s', (count, text) => {
    render(<ActionBtn action={EnumAction.COLLECT} state={{ active: false, count }} request={async () => reply(0)} />);
    expect(look()[1]).toBe(text);
  });

  it('taps while the request runs are ignored', async () => {
    stubLoginGate();
    const held = heldRequest();
    const state: ActionState = { active: false, count: 4 };
    render(<ActionBtn action={EnumAction.LIKE} state={state} request={held.request} />);
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect([look()[1], state.count]).toEqual(['5', 5]);
  });

  it('a redrawn bar keeps the toggled state; a new state starts over', async () => {
    stubLoginGate();
    const state: ActionState = { active: false, count: 4 };
    const request = async () => reply(0);
    const { rerender, unmount } = render(<ActionBtn action={EnumAction.LIKE} state={state} request={request} />);
    await tap();
    rerender(<ActionBtn action={EnumAction.LIKE} state={state} request={request} />);
    expect(look()).toEqual(['/assets/images/default/liked_bold.svg', '5']);
    unmount();
    // The bar drawn anew from the same page state.
    render(<ActionBtn action={EnumAction.LIKE} state={state} request={request} />);
    expect(look()).toEqual(['/assets/images/default/liked_bold.svg', '5']);
    cleanup();
    render(<ActionBtn action={EnumAction.LIKE} state={{ active: false, count: 9 }} request={request} />);
    expect(look()).toEqual(['/assets/images/default/like_bold.svg', '9']);
  });

  it('signed out, the request waits for the login', async () => {
    const gate = stubLoginGate(false);
    const request = vi.fn(async () => reply(0));
    render(<ActionBtn action={EnumAction.LIKE} state={{ active: false, count: 0 }} request={request} />);
    await tap();
    expect(request).not.toHaveBeenCalled();
    await act(async () => gate.pending?.());
    expect([request.mock.calls.length, look()[1]]).toEqual([1, '1']);
  });
});

describe('StatusBtn', () => {
  const draw = (value: boolean) => <span>{value ? '已在心愿清单' : '加入心愿清单'}</span>;

  it('flips the screen notifier only on code 0, ignoring taps while the request runs', async () => {
    stubLoginGate();
    const notifier = new ValueNotifier(false);
    const onChanged = vi.fn();
    const held = heldRequest();
    render(<StatusBtn notifier={notifier} builder={draw} request={held.request} onChanged={onChanged} />);
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect([notifier.value, btn().textContent, onChanged.mock.calls]).toEqual([true, '已在心愿清单', [[true]]]);
    await tap();
    await act(async () => held.answer(reply(500)));
    expect([notifier.value, onChanged.mock.calls.length]).toEqual([true, 1]);
  });

  it('redraws when the screen changes the notifier; a thrown failure changes nothing', async () => {
    stubLoginGate();
    const notifier = new ValueNotifier(false);
    const onChanged = vi.fn();
    render(
      <StatusBtn
        notifier={notifier}
        builder={draw}
        request={() => Promise.reject(new Error('x'))}
        onChanged={onChanged}
      />,
    );
    act(() => {
      notifier.value = true;
    });
    expect(btn().textContent).toBe('已在心愿清单');
    await tap();
    expect([notifier.value, onChanged.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('FollowBtn', () => {
  function renderFollow(
    selfId: number | null,
    followed: ValueNotifier<boolean>,
    follow = vi.fn(async (_id: number) => reply(0)),
  ) {
    const user = new UserProvider();
    user.user = selfId === null ? null : ({ id: selfId } as User);
    const repository = { follow } as unknown as UserRepository;
    render(
      <AppProviders appProvider={new AppProvider(new ApplicationSetting())} factories={{ user: () => user }}>
        <FollowBtn followed={followed} userId={42} width={66} height={28} fontSize={14} userRepository={repository} />
      </AppProviders>,
    );
    return { user, follow };
  }

  it('is hidden on the signed-in user own content and comes back after signing out', () => {
    const { user } = renderFollow(42, new ValueNotifier(true));
    expect(screen.queryByRole('button')).toBeNull();
    vi.spyOn(AppProvider, 'changeAccessToken').mockResolvedValue();
    act(() => user.logout());
    expect(btn().textContent).toBe('已关注');
  });

  it('follows under the overlay and flips on code 0; a refusal keeps it', async () => {
    stubLoginGate();
    const followed = new ValueNotifier(false);
    const seen: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => seen.push(s.showing));
    const follow = vi.fn(async (_id: number) => reply(0));
    renderFollow(7, followed, follow);
    expect([
      btn().textContent,
      btn().style.width,
      btn().style.height,
      btn().style.borderRadius,
      btn().style.fontSize,
    ]).toEqual(['关注', '66px', '28px', '14px', '14px']);
    await tap();
    expect([follow.mock.calls, followed.value, btn().textContent, seen]).toEqual([
      [[42]],
      true,
      '已关注',
      [true, false],
    ]);
    follow.mockResolvedValueOnce(reply(500));
    await tap();
    expect([followed.value, btn().textContent]).toEqual([true, '已关注']);
    off();
  });

  it('taps while the request runs are ignored', async () => {
    stubLoginGate();
    const held = heldRequest();
    const followed = new ValueNotifier(false);
    renderFollow(null, followed, held.request);
    await tap();
    await tap();
    expect(held.request).toHaveBeenCalledTimes(1);
    await act(async () => held.answer(reply(0)));
    expect(followed.value).toBe(true);
  });
});

describe('BottomActionBar', () => {
  it('the pill opens the comment input; actions then the trailing view follow it', () => {
    const onTap = vi.fn();
    render(<BottomActionBar actions={[<b key="a">A</b>, <b key="b">B</b>]} trailing={<b>分享</b>} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '说点什么…' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect([...document.querySelectorAll('.bottom-action-bar-actions b')].map((b) => b.textContent)).toEqual([
      'A',
      'B',
      '分享',
    ]);
  });
});
