/*
 * Drives `useRecordToggle` through a small button that shows its `active` and `count`, mounted
 * under the app's providers with a chosen sign-in state. Login is replaced before each test: the
 * guarded gate reads the current token and either runs the action or puts it in `pending`, and
 * opening the login page does nothing. Requests are passed in where a case needs its own, some of
 * them held open until the test answers. The shared store is emptied before each test, so a view
 * starts from its `initial`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../helpers/core/loading_overlay';
import { toast } from '../../helpers/core/toast';
import type { LoginGate } from '../login/login_gate';
import { LoginHelper } from '../login/login_helper';
import type { User } from '../../models/user/user';
import { ServerResponse } from '../../models/server_response';
import { ApplicationSetting } from '../../storages/application_setting';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { recordStates, type ToggleState } from '../../providers/record_state_store';
import { useRecordToggle, type RecordToggleOptions } from './use_record_toggle';
import { UserProvider } from '../../providers/user_provider';

type Reply = ServerResponse<null>;
const reply = (code: number) => ServerResponse.of<null>(code, code === 0 ? 'success' : '操作失败');

/**
 * Stands for a view of note 1005, unliked with 25 likes, unless told otherwise. `options` is
 * spread last, so a test replaces just what it names, and two of these with the same kind, id and
 * toggle share one state.
 */
function Like({ name, ...options }: Partial<RecordToggleOptions<Reply>> & { name: string }) {
  const { active, count, tap } = useRecordToggle<Reply>({
    kind: 'note',
    id: 1005,
    toggle: 'like',
    initial: { active: false, count: 25 },
    request: async () => reply(0),
    ...options,
  });
  return (
    <button type="button" aria-pressed={active} onClick={tap}>
      {`${name} ${count}`}
    </button>
  );
}

/** A signed-in user (token and loaded profile), a token without the profile, or nobody. */
function mount(who: 'user' | 'token' | 'nobody', children: React.ReactNode) {
  // An empty token means signed out. The token and the loaded profile are set apart from each
  // other, because the 'loginOnly' gate needs the profile while the 'guarded' one is content with
  // the token.
  const app = new AppProvider(new ApplicationSetting({ token: who === 'nobody' ? '' : 'seed-token-10001' }));
  const user = new UserProvider();
  if (who === 'user') user.user = { id: 10001 } as User;
  return render(
    <AppProviders appProvider={app} factories={{ user: () => user }}>
      {children}
    </AppProviders>,
  );
}

/**
 * A pattern, because the button's name ends in the count, which moves: '卡片' finds both '卡片 25' and
 * '卡片 26'.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const tap = (name: string) => act(async () => void fireEvent.click(button(name)));
const shown = (name: string) => [button(name).getAttribute('aria-pressed'), button(name).textContent];

let pending: (() => void) | null;
beforeEach(() => {
  recordStates.clear();
  pending = null;
  // Signed out, the gate keeps the action for after the login; the test stands for the login.
  vi.spyOn(LoginHelper.instance, 'checkIsLogin').mockImplementation(({ callback } = {}) => {
    if (AppProvider.token !== '') {
      callback?.();
      return true;
    }
    pending = callback ?? null;
    return false;
  });
  vi.spyOn(LoginHelper.instance, 'jumpLoginPage').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useRecordToggle gate modes', () => {
  it.each<[LoginGate, 'user' | 'token' | 'nobody', boolean, string]>([
    ['guarded', 'token', true, 'signed in: sent at once'],
    ['guarded', 'nobody', false, 'signed out: the login page, the action kept'],
    ['none', 'nobody', true, 'no gate: sent at once even signed out'],
    ['loginOnly', 'user', true, 'signed in with the profile loaded: sent at once'],
    ['loginOnly', 'token', false, 'a token without a loaded profile: only the login page'],
    ['loginOnly', 'nobody', false, 'signed out: only the login page'],
  ])('%s, %s: %s', async (gate, who, sent, _what) => {
    const request = vi.fn(async () => reply(0));
    mount(who, <Like name="喜欢" gate={gate} request={request} />);
    await tap('喜欢');
    expect(request).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(shown('喜欢')).toEqual(sent ? ['true', '喜欢 26'] : ['false', '喜欢 25']);
    // The two gates open the login in different ways: 'guarded' leaves its action in `pending`,
    // 'loginOnly' calls `jumpLoginPage`. Either one counts.
    const loginOpened = vi.mocked(LoginHelper.instance.jumpLoginPage).mock.calls.length > 0 || pending !== null;
    expect(loginOpened).toBe(!sent);
    expect(LoginHelper.instance.checkIsLogin).toHaveBeenCalledTimes(gate === 'guarded' ? 1 : 0);
  });

  it('guarded runs the kept action once after the login; loginOnly runs nothing', async () => {
    const guarded = vi.fn(async () => reply(0));
    const loginOnly = vi.fn(async () => reply(0));
    mount(
      'nobody',
      <>
        <Like name="卡片" request={guarded} />
        <Like name="主页" id={10004} kind="user" toggle="follow" gate="loginOnly" request={loginOnly} />
      </>,
    );
    await tap('主页');
    await tap('卡片');
    // Only the card's action was kept, so running `pending` sends just its request; the follow
    // would need a new tap after the login.
    await act(async () => pending?.());
    expect([guarded.mock.calls.length, loginOnly.mock.calls.length]).toEqual([1, 0]);
    expect(shown('卡片')).toEqual(['true', '卡片 26']);
  });
});

describe('useRecordToggle state', () => {
  it('one state for every view of the record, mounted or mounted later', async () => {
    const view = mount(
      'token',
      <>
        <Like name="卡片" />
        <Like name="详情" initial={{ active: false, count: 25 }} />
      </>,
    );
    await tap('详情');
    expect([shown('卡片'), shown('详情')]).toEqual([
      ['true', '卡片 26'],
      ['true', '详情 26'],
    ]);
    view.unmount();
    // The card comes back from its old record: it shows the like and the next tap unlikes.
    const request = vi.fn(async () => reply(0));
    mount('token', <Like name="卡片" initial={{ active: false, count: 25 }} request={request} />);
    expect(shown('卡片')).toEqual(['true', '卡片 26']);
    // Starts from the stored state, active with 26, so the success gives inactive with 25;
    // starting from `initial` would have liked again.
    await tap('卡片');
    expect(shown('卡片')).toEqual(['false', '卡片 25']);
  });

  it('one request at a time for the record across views; the next after the reply', async () => {
    // Each request adds its resolver here, so the index tells which reply is given: 0 for the
    // first, 1 for the second.
    const answers: Array<(r: Reply) => void> = [];
    const request = vi.fn(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    mount(
      'token',
      <>
        <Like name="卡片" request={request} />
        <Like name="详情" request={request} />
      </>,
    );
    await tap('卡片');
    await tap('卡片');
    await tap('详情');
    expect(request).toHaveBeenCalledTimes(1);
    // The reply releases the record's mark, so the next tap is let through. The first success
    // gives active with 26, the second inactive with 25.
    await act(async () => answers[0](reply(0)));
    await tap('详情');
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](reply(0)));
    expect(shown('卡片')).toEqual(['false', '卡片 25']);
  });

  it('a reply that told of the change while the toggle was under way is not flipped back', async () => {
    let answer: (r: Reply) => void = () => {};
    mount('token', <Like name="喜欢" request={() => new Promise<Reply>((r) => (answer = r))} />);
    await tap('喜欢');
    // A feed reply, read after the server took the like, comes before the like's own reply.
    act(() => recordStates.seed('note', 1005, { like: { active: true, count: 27 } }));
    // At the tap the hook noted inactive with 25, so the success asks for active. The feed has
    // already set that with 27, and the count stays. Flipping the current state instead would have
    // taken the like back.
    await act(async () => answer(reply(0)));
    expect(shown('喜欢')).toEqual(['true', '喜欢 27']);
  });

  it.each([
    ['a refusal, quietly', false, async () => reply(500), []],
    ['a thrown failure, quietly', false, async () => Promise.reject(new Error('offline')), []],
    ['a refusal under the overlay, toasted', true, async () => reply(500), ['操作失败']],
    ['a thrown failure under the overlay', true, async () => Promise.reject(new Error('offline')), []],
  ])('%s: changes nothing', async (name, overlay, request, toasts) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const seen: string[] = [];
    const offToast = toast.subscribe((m) => seen.push(m.text));
    const onChanged = vi.fn();
    mount('token', <Like name="喜欢" overlay={overlay} request={vi.fn(request)} onChanged={onChanged} />);
    await tap('喜欢');
    // Only the refusal under the overlay brings a toast; in the last row the request itself throws
    // and the toast list stays empty.
    expect([shown('喜欢'), onChanged.mock.calls.length, seen]).toEqual([['false', '喜欢 25'], 0, toasts]);
    // A quiet failure still leaves a trace for the developer.
    if (name === 'a thrown failure, quietly')
      expect(debug).toHaveBeenCalledWith('toggle: request failed', 'Error: offline');
    debug.mockRestore();
    offToast();
  });

  it('the overlay shows only when asked', async () => {
    const overlay: boolean[] = [];
    const off = loadingOverlay.subscribe((s) => overlay.push(s.showing));
    // The second view is play 1005, so it shares neither state nor running mark with the note. Its
    // tap adds nothing to the list, which holds just the true and false of the first.
    mount(
      'token',
      <>
        <Like name="卡片" overlay />
        <Like name="详情" kind="play" />
      </>,
    );
    await tap('卡片');
    await tap('详情');
    expect(overlay).toEqual([true, false]);
    off();
  });

  it('with flips off a success tells the caller and leaves the state', async () => {
    const told: ToggleState[] = [];
    mount(
      'token',
      <Like name="关注" kind="user" id={7} toggle="follow" flips={false} onChanged={(s) => told.push(s)} />,
    );
    await tap('关注');
    // The caller is told the state the success stands for, while the store is not written. The
    // count stays at 25 because a follow moves only `active`, unlike a like.
    expect([shown('关注'), told]).toEqual([['false', '关注 25'], [{ active: true, count: 25 }]]);
  });

  it('a reply after the view has gone still moves the state, and tells no one', async () => {
    let answer: (r: Reply) => void = () => {};
    const onChanged = vi.fn();
    const view = mount(
      'token',
      <Like name="喜欢" request={() => new Promise<Reply>((r) => (answer = r))} onChanged={onChanged} />,
    );
    await tap('喜欢');
    // Unmounting does not cancel the request. Its reply still writes active with 26 to the store
    // for later views, but the hook's mounted flag is now false, so `onChanged` is skipped.
    view.unmount();
    await act(async () => answer(reply(0)));
    expect([recordStates.get('note', 1005).like, onChanged.mock.calls.length]).toEqual([
      { active: true, count: 26 },
      0,
    ]);
  });
});
