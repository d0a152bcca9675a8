// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../fake-api/server';
import { seedToken, seedUserId } from '../../fake-api/fixtures/users';
import { loginOpener } from './login_opener';
import { request } from '../helpers/core/request';
import { Feeling } from '../models/playground/feeling';
import { UnreadMessage } from '../models/user/unread_message';
import { UpdateUser } from '../models/user/update_user';
import { User } from '../models/user/user';
import { ApplicationSetting } from '../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../storages/preference_store';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { AppProvider } from './app_provider';
import { recordStates } from './record_state_store';
import { UserProvider } from './user_provider';

// The device store in memory: these tests only look at what the settings hold.
const memory: PreferenceBackend = (() => {
  const values = new Map<string, string>();
  return {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
})();

let api: FakeApi;
let open: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
  useFakeApiGateway(api);
  await PreferenceStore.load(memory);
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
  open = vi.fn<() => void>();
  loginOpener.open = open;
});
afterEach(() => {
  loginOpener.open = () => {};
});

/** A user holder with the access token of the seed user, or signed out. */
function signedIn(token = seedToken): UserProvider {
  new AppProvider(new ApplicationSetting({ token }));
  return new UserProvider();
}

const counts = (u: UnreadMessage) => [u.commentCnt, u.followedCnt, u.likedCnt, u.systemCnt];

describe('fetchSelf', () => {
  it('stores the signed-in user, notifies and yields 0', async () => {
    const users = signedIn();
    const told = vi.fn();
    users.addListener(told);
    expect(users.user).toBeNull();
    expect(await users.fetchSelf()).toBe(0);
    expect([users.user?.id, users.user?.nickname, users.user?.mobile]).toEqual([
      seedUserId,
      '西湖漫步者',
      '13800000001',
    ]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('signed out yields 401 without opening the login page or storing anyone', async () => {
    const users = signedIn('');
    expect(await users.fetchSelf()).toBe(401);
    expect(users.user).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('loadUnreadMessage', () => {
  it('starts at zero and publishes the counts of the server', async () => {
    const users = signedIn();
    expect(counts(users.unreadMessage.value)).toEqual([0, 0, 0, 0]);
    const heard = vi.fn();
    users.unreadMessage.addListener(heard);

    await users.loadUnreadMessage({ force: false });
    const raw = (await request.get('/user/app/user/msg/unread')).data as Record<string, number>;
    expect(counts(users.unreadMessage.value)).toEqual([raw.commentCnt, raw.followedCnt, raw.likedCnt, raw.systemCnt]);
    expect(counts(users.unreadMessage.value).some((n) => n > 0)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    // The same counts again tell no one.
    await users.loadUnreadMessage();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['by default', undefined, 1],
    ['with force', { force: true }, 1],
    ['without force', { force: false }, 0],
  ])('signed out %s: the counts stay, the login page opens %i times', async (_case, options, opened) => {
    const users = signedIn('');
    users.unreadMessage.value = new UnreadMessage({ commentCnt: 3 });
    await users.loadUnreadMessage(options);
    expect(counts(users.unreadMessage.value)).toEqual([3, 0, 0, 0]);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it.each([
    ['a refused reply keeps the old counts', { code: 500 }, [3, 0, 0, 0]],
    ['code 0 without data means nothing is unread', { body: 'empty' as const }, [0, 0, 0, 0]],
  ])('%s', async (_case, fault, expected) => {
    const users = signedIn();
    users.unreadMessage.value = new UnreadMessage({ commentCnt: 3 });
    api.fail({ path: '/user/app/user/msg/unread', ...fault });
    await users.loadUnreadMessage({ force: false });
    expect(counts(users.unreadMessage.value)).toEqual(expected);
  });
});

describe('logout', () => {
  it("clears the user, the stored token and the user's record states, notifies, and later requests go without a token", async () => {
    const users = signedIn();
    await users.fetchSelf();
    recordStates.flip('note', 1005, 'like', { active: false, count: 25 });
    users.unreadMessage.value = new UnreadMessage({ likedCnt: 3, systemCnt: 1 });
    await AppProvider.saveUserSearchHistory('西湖');
    await AppProvider.saveAddressSearchHistory('断桥');
    await AppProvider.saveMapTagHistory([2, 5]);
    const told = vi.fn();
    users.addListener(told);
    api.clearRequests();

    users.logout();
    expect(users.user).toBeNull();
    expect(AppProvider.token).toBe('');
    expect(told).toHaveBeenCalledTimes(1);
    expect(recordStates.get('note', 1005)).toEqual({});
    expect(users.unreadMessage.value.equals(new UnreadMessage({}))).toBe(true);
    expect([
      AppProvider.setting.userSearchHistory,
      AppProvider.addressSearchHistory,
      AppProvider.mapTagHistory,
    ]).toEqual([[], [], []]);
    // No server call for the sign-out itself.
    expect(api.requests).toHaveLength(0);

    await users.fetchSelf();
    expect(api.requests[0].headers.authorization).toBe('');
    await PreferenceStore.current.flush();
    expect(PreferenceStore.current.get('accessToken')).toBe('');
  });
});

describe('updateProfile and updateFeeling', () => {
  it('sends the current nickname when none is given and keeps it; takes the new avatar', async () => {
    const users = signedIn();
    await users.fetchSelf();
    const before = users.user!;
    api.clearRequests();

    const reply = await users.updateProfile(new UpdateUser({ avatar: 'seed/avatar/new.jpg' }));
    expect(reply.code).toBe(0);
    expect(JSON.parse(api.requests[0].body)).toEqual({
      id: seedUserId,
      nickname: '西湖漫步者',
      avatar: 'seed/avatar/new.jpg',
    });
    const after = users.user!;
    expect([after.nickname, after.avatar, after.background, after.slogan]).toEqual([
      before.nickname,
      'seed/avatar/new.jpg',
      before.background,
      before.slogan,
    ]);
  });

  it('a refused change leaves the stored user and tells no one', async () => {
    const users = signedIn();
    await users.fetchSelf();
    const before = users.user!;
    const told = vi.fn();
    users.addListener(told);
    const reply = await users.updateProfile(new UpdateUser({ nickname: '   ' }));
    expect(reply.code).not.toBe(0);
    expect(users.user).toBe(before);
    expect(told).not.toHaveBeenCalled();
  });

  it('updateFeeling sends the own id, notifies on success and keeps the stored user until the next fetch', async () => {
    const users = signedIn();
    await users.fetchSelf();
    const before = users.user!;
    const told = vi.fn();
    users.addListener(told);
    api.clearRequests();

    const reply = await users.updateFeeling(new Feeling({ angle: 60, feeling: '平静', slogan: '出发', index: 1 }));
    expect(reply.code).toBe(0);
    expect(JSON.parse(api.requests[0].body)).toMatchObject({ id: seedUserId, angle: 60, feeling: '平静' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(users.user).toBe(before);
  });

  it('both refuse to run without a signed-in user', async () => {
    const users = signedIn();
    await expect(users.updateProfile(new UpdateUser({ nickname: 'x' }))).rejects.toThrow('no user is signed in');
    await expect(users.updateFeeling(new Feeling({ angle: 1, feeling: '', slogan: '', index: 0 }))).rejects.toThrow();
    expect(api.requests).toHaveLength(0);
  });
});

describe('getMobileBySecret', () => {
  const withMobile = (mobile: string) => {
    const users = signedIn();
    users.user = new User({ id: 1, nickname: 'n', avatar: '', mobile });
    return users;
  };

  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['138000', '138000'],
    ['+8613800000001', '+86****0000001'],
    ['', ''],
  ])('%s gives %s', (mobile, expected) => {
    expect(withMobile(mobile).getMobileBySecret()).toBe(expected);
  });

  it('is empty when signed out', () => {
    expect(signedIn('').getMobileBySecret()).toBe('');
  });
});
