// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeApi } from '../testing/fake_api_suite';
import { request, requestHooks } from '../helpers/core/request';
import { ChatMsg } from '../models/feature/chat_msg';
import { PageData } from '../models/page_data';
import { DefaultPageParam } from '../models/page_param';
import { Feeling } from '../models/playground/feeling';
import { WishSheetData } from '../models/playground/wish_sheet_data';
import { ServerResponse } from '../models/server_response';
import { Follow } from '../models/user/follow';
import { SearchUser } from '../models/user/search_user';
import { UnreadMessage } from '../models/user/unread_message';
import { UpdateUser } from '../models/user/update_user';
import { User } from '../models/user/user';
import { UserMessage } from '../models/user/user_message';
import { updateProfileBody, UserRepository } from './user_repository';

/**
 * The signed-out suite swaps the token hook for an empty one and afterwards hands this same value
 * back, so both places must use one constant.
 */
const token = 'seed-token-10001';
const myMobile = '13800000001';

/**
 * The rows rely on two parts of this handle: `requests`, the calls sent so far, and `smsCodes`,
 * the codes sent out, looked up by mobile number.
 */
const api = withFakeApi({ token: token });

const repo = new UserRepository();
/**
 * Builds a new parameter object per call, so no two rows share one. Left empty it stands for page
 * 1 of 20, as the expected bodies and `firstPage` show.
 */
const page = () => new DefaultPageParam({});
/**
 * The closing "&" belongs to the expected text: the query helper leaves one after the last pair,
 * and paths are compared as whole strings.
 */
const firstPage = 'pageNo=1&pageSize=20&';

/** Has the stand-in text a code to that number, the way the SMS helper asks for one. */
async function smsCode(mobile: string, scene: string): Promise<string> {
  // This goes through the same `request` object as the repository, so it is recorded too. That is
  // why the runner clears the list after `before` and not ahead of it.
  await request.post('/foundation/sms/send-code', { body: { mobile, scene } });
  // The lookup goes by number alone, without the scene, so the code is read as soon as its request
  // has returned.
  return api.smsCodes.get(mobile)!;
}

/**
 * One repository call with the request it must send and the result it must give. `path` and `body`
 * may be functions because an SMS code is known only once `before` has run; the runner hands the
 * same `given` array to all three.
 */
interface Row {
  name: string;
  /** Runs before the call; its requests are not counted. Yields values the call and body use. */
  before?: () => Promise<string[]>;
  /**
   * `given` is an empty array for a row without `before`.
   */
  call: (given: string[]) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string | ((given: string[]) => string);
  /** The body text as sent; '' for none. */
  body: string | ((given: string[]) => string);
  /**
   * Takes the bare result: a `ServerResponse` for most rows, but a plain boolean for the account
   * flows, which is why the type is `unknown`.
   */
  check: (result: unknown) => void;
}

/**
 * Builds a `check`: it first demands a successful `ServerResponse`, then hands the reply to `then`
 * for whatever the row wants to know about the data. Called without an argument, it stops after
 * the success test.
 */
const ok =
  (then: (reply: ServerResponse<unknown>) => void = () => {}) =>
  (result: unknown) => {
    expect(result).toBeInstanceOf(ServerResponse);
    const reply = result as ServerResponse<unknown>;
    // Code and message are compared together so that a refused call shows the server's message in
    // the failure output. Any text passes as the message.
    expect([reply.code, reply.message]).toEqual([0, expect.any(String)]);
    then(reply);
  };
const toggled = ok((reply) => expect(reply.data).toBeNull());
/**
 * Checks a page reply item by item. Pass `nonEmpty` as false where the page may hold nothing, as
 * for page 2 of the likes.
 */
const pageOf = (type: new (...args: never[]) => unknown, nonEmpty = true) =>
  ok((reply) => {
    expect(reply.data).toBeInstanceOf(PageData);
    // Without this the loop below would pass on an empty page, having looked at no item at all.
    if (nonEmpty) expect(reply.list().length).toBeGreaterThan(0);
    for (const item of reply.list()) expect(item).toBeInstanceOf(type);
  });

/**
 * Name, call and expected path; the POST method, the empty body and the null data are the same for
 * each toggle and are added where these are spread into `rows`. The two wish-list entries cover
 * the default type and an explicit one.
 */
const toggleRows: [string, (r: UserRepository) => Promise<unknown>, string][] = [
  ['like', (r) => r.like(1001), '/user/like/1001'],
  ['likeNote', (r) => r.likeNote(1001), '/user/like/1001'],
  ['collectNote', (r) => r.collectNote(1001), '/user/collect/1001'],
  ['likeNoteComment', (r) => r.likeNoteComment(5004, 0), '/user/like/5004/comment?type=0'],
  ['likeLine', (r) => r.likeLine(1), '/user/like/1/line'],
  ['collectLine', (r) => r.collectLine(1), '/user/collect/1/line'],
  ['likePoint', (r) => r.likePoint(201), '/user/like/201/point'],
  ['collectPoint', (r) => r.collectPoint(201), '/user/collect/201/point'],
  ['likeGamePlay', (r) => r.likeGamePlay(1), '/user/like/1/play'],
  ['addOrCancelWishlist of a site', (r) => r.addOrCancelWishlist(101), '/user/wish-list/101/play-key-attraction'],
  ['addOrCancelWishlist of a play', (r) => r.addOrCancelWishlist(1, { type: 'play' }), '/user/wish-list/1/play'],
  ['follow', (r) => r.follow(10003), '/user/follow/10003'],
];

/**
 * Bodies are written as exact JSON text, so the order of the keys is part of what each row fixes,
 * not just their values.
 */
const rows: Row[] = [
  {
    name: 'unreadMessage',
    call: () => repo.unreadMessage(false),
    method: 'GET',
    path: '/user/app/user/msg/unread',
    body: '',
    check: ok((reply) => expect(reply.data).toBeInstanceOf(UnreadMessage)),
  },
  {
    name: 'profile of the signed-in user',
    call: () => repo.profile(),
    method: 'POST',
    path: '/user/app/user/profile',
    body: '',
    check: ok((reply) => expect((reply.data as User).id).toBe(10001)),
  },
  {
    name: 'profile of another user',
    call: () => repo.profile(10002),
    method: 'POST',
    path: '/user/app/user/profile/10002',
    body: '',
    check: ok((reply) => expect((reply.data as User).id).toBe(10002)),
  },
  {
    name: 'updateProfile with only a nickname',
    // The avatar and background stay null in this `UpdateUser`, and null parts are left out of the
    // body.
    call: () => repo.updateProfile(10001, new UpdateUser({ nickname: '新名字' })),
    method: 'POST',
    path: '/user/app/user/update',
    body: '{"id":10001,"nickname":"新名字"}',
    check: toggled,
  },
  {
    name: 'updateFeeling',
    // "id" comes last because the repository adds it to the map that `toJson` has already filled.
    call: () => repo.updateFeeling(10001, new Feeling({ angle: 60, feeling: '开心', slogan: '出发', index: 1 })),
    method: 'POST',
    path: '/user/app/user/update/feeling',
    body: '{"angle":60,"feeling":"开心","slogan":"出发","index":1,"id":10001}',
    check: toggled,
  },
  ...toggleRows.map(([name, call, path]): Row => ({
    name,
    call: () => call(repo),
    method: 'POST',
    path,
    body: '',
    check: toggled,
  })),
  {
    name: 'message sends only the page keys',
    // The query carries an extra `userId`, which must not reach the body: `message` copies only
    // `pageNo` and `pageSize`.
    call: () => repo.message([3], new DefaultPageParam({ id: { userId: 9 } })),
    method: 'POST',
    path: '/user/app/user/msg/list',
    body: '{"msgTypeList":[3],"pageNo":1,"pageSize":20}',
    check: pageOf(UserMessage),
  },
  {
    name: 'likeMessage',
    call: () => repo.likeMessage(new DefaultPageParam({ pageNo: 2 })),
    method: 'POST',
    path: '/user/app/user/msg/list',
    body: '{"msgTypeList":[1,6,7],"pageNo":2,"pageSize":20}',
    check: pageOf(UserMessage, false),
  },
  {
    name: 'followMessage',
    call: () => repo.followMessage(page()),
    method: 'POST',
    path: '/user/app/user/msg/list',
    body: '{"msgTypeList":[2],"pageNo":1,"pageSize":20}',
    check: pageOf(UserMessage),
  },
  {
    name: 'commentMessage',
    call: () => repo.commentMessage(page()),
    method: 'POST',
    path: '/user/app/user/msg/list',
    body: '{"msgTypeList":[3],"pageNo":1,"pageSize":20}',
    check: pageOf(UserMessage),
  },
  {
    name: 'systemMessage',
    call: () => repo.systemMessage(page()),
    method: 'POST',
    path: '/user/app/user/msg/list',
    body: '{"msgTypeList":[4],"pageNo":1,"pageSize":20}',
    check: pageOf(UserMessage),
  },
  {
    name: 'fans',
    call: () => repo.fans(page()),
    method: 'GET',
    path: `/user/fans?${firstPage}`,
    body: '',
    check: pageOf(Follow),
  },
  {
    name: 'follows',
    call: () => repo.follows(page()),
    method: 'GET',
    path: `/user/follows?${firstPage}`,
    body: '',
    check: pageOf(Follow),
  },
  {
    // An empty search text stays in the query; the null filters are left out.
    name: 'searchUser',
    call: () => repo.searchUser(new SearchUser({})),
    method: 'GET',
    path: `/user/app/user/search?nickname=&${firstPage}`,
    body: '',
    check: pageOf(User),
  },
  {
    name: 'wishItems',
    call: () => repo.wishItems(),
    method: 'GET',
    path: '/community/play/wish-list',
    body: '',
    check: ok((reply) => expect(reply.data).toBeInstanceOf(WishSheetData)),
  },
  {
    name: 'userQuestions',
    call: () => repo.userQuestions({ query: '西湖徒步', loc: '', history: '' }),
    method: 'POST',
    path: '/user/ai/qa',
    body: '{"query":"西湖徒步","loc":"","history":""}',
    check: ok((reply) => expect(reply.data).toMatch(/^qa-/)),
  },
  {
    name: 'fetchSessionRecords',
    // The values are texts here and stay quoted in the body; the repository forwards the map as it
    // is, with the caller's key order.
    call: () => repo.fetchSessionRecords({ pageSize: '10', pageNo: '1' }),
    method: 'POST',
    path: '/user/ai/msg/list',
    body: '{"pageSize":"10","pageNo":"1"}',
    check: pageOf(ChatMsg, false),
  },
  {
    name: 'abortAnswer',
    call: () => repo.abortAnswer('qa-1'),
    method: 'GET',
    path: '/user/ai/qa/abort?msgId=qa-1',
    body: '',
    check: toggled,
  },
  {
    name: 'abortAnswer with an id that holds query characters',
    // "&" becomes %26 and "=" becomes %3D, so the server gets one `msgId` value. Spliced in raw,
    // the same text would have sent two.
    call: () => repo.abortAnswer('qa-1&msgId=qa-2'),
    method: 'GET',
    path: '/user/ai/qa/abort?msgId=qa-1%26msgId%3Dqa-2',
    body: '',
    check: toggled,
  },
  {
    name: 'destroyAccount with the code sent',
    // The code is asked for with scene "5", while the change of mobile uses "2".
    before: async () => [await smsCode(myMobile, '5')],
    call: ([code]) => repo.destroyAccount(code),
    method: 'POST',
    // Worked out after `before`, since the code differs from what could be written down here.
    path: ([code]) => `/user/app/user/destroy?code=${code}`,
    body: '',
    check: (result) => expect(result).toBe(true),
  },
  {
    // Typed text cannot add query keys of its own.
    name: 'destroyAccount encodes the code',
    call: () => repo.destroyAccount('12 34&x=1'),
    method: 'POST',
    path: '/user/app/user/destroy?code=12%2034%26x%3D1',
    body: '',
    // No code was requested, so the server refuses; `flag` turns the non-zero reply code into
    // false instead of throwing.
    check: (result) => expect(result).toBe(false),
  },
  {
    name: 'changeMobile',
    // The order matters: the new number's code comes first, and `call` and `body` both unpack the
    // array as new, then old. The two requests run one after the other.
    before: async () => [await smsCode('13900000009', '2'), await smsCode(myMobile, '2')],
    call: ([newCode, oldCode]) => repo.changeMobile('13900000009', newCode, oldCode),
    method: 'POST',
    path: '/user/app/user/change-mobile',
    body: ([newCode, oldCode]) => `{"newMobile":"13900000009","newCode":"${newCode}","oldCode":"${oldCode}"}`,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'changeMobile with wrong codes',
    call: () => repo.changeMobile('13900000009', '000000', '000000'),
    method: 'POST',
    path: '/user/app/user/change-mobile',
    body: '{"newMobile":"13900000009","newCode":"000000","oldCode":"000000"}',
    check: (result) => expect(result).toBe(false),
  },
  {
    name: 'feedback',
    // Only the content is the caller's; the title in the body is a fixed text from the repository.
    call: () => repo.feedback('很好用'),
    method: 'POST',
    path: '/user/app/user-feedback/create',
    body: '{"title":"意见反馈","content":"很好用"}',
    check: (result) => expect(result).toBe(true),
  },
];

describe('UserRepository', () => {
  // The steps have a fixed order: prepare, forget the preparing requests, call, then compare what
  // was sent before looking at the result.
  it.each(rows)('$name', async ({ before, call, method, path, body, check }) => {
    const given = before ? await before() : [];
    // For `changeMobile` two SMS requests are on the list by now; left there, the count below
    // would be three.
    api.clearRequests();
    const result = await call(given);
    // Exactly one, so a call that sends twice fails as well as one that sends nothing.
    expect(api.requests).toHaveLength(1);
    const sent = api.requests[0];
    expect([sent.method, sent.path]).toEqual([method, typeof path === 'string' ? path : path(given)]);
    expect(sent.body).toBe(typeof body === 'string' ? body : body(given));
    check(result);
  });

  describe('signed out', () => {
    const openLogin = vi.fn();
    // The hooks are shared by everything that uses `request`, so they are set before each case and
    // put back after it.
    beforeEach(() => {
      requestHooks.token = () => '';
      requestHooks.openLogin = openLogin;
      // One mock serves all four cases; without clearing, the count from `unreadMessage(true)`
      // would carry over to the next case.
      openLogin.mockClear();
    });
    afterEach(() => {
      requestHooks.token = () => token;
      requestHooks.openLogin = () => {};
    });

    // The last column says whether the login page must open. `profile()` expects it because its
    // `force` defaults to true.
    it.each([
      ['unreadMessage(true)', () => repo.unreadMessage(true), true],
      ['unreadMessage(false)', () => repo.unreadMessage(false), false],
      ['profile()', () => repo.profile(), true],
      ['profile(force: false)', () => repo.profile(null, { force: false }), false],
    ])('%s passes its force on', async (_, call, opens) => {
      const reply = await call();
      // Being signed out gives a normal reply with code 401 and null data, with or without
      // `force`; the promise does not reject.
      expect([reply.code, reply.data]).toEqual([401, null]);
      expect(openLogin).toHaveBeenCalledTimes(opens ? 1 : 0);
    });
  });
});

describe('updateProfileBody', () => {
  // The second case names the background first and still expects the avatar first, so the order is
  // the function's own. The third keeps an empty nickname: only null means "unchanged".
  it.each([
    [{ nickname: '阿杭' }, '{"id":7,"nickname":"阿杭"}'],
    [{ background: 'b.jpg', avatar: 'a.jpg' }, '{"id":7,"avatar":"a.jpg","background":"b.jpg"}'],
    [
      { nickname: '', avatar: 'a.jpg', background: 'b.jpg' },
      '{"id":7,"nickname":"","avatar":"a.jpg","background":"b.jpg"}',
    ],
    [{}, '{"id":7}'],
  ])('%o', (changes, expected) => {
    expect(JSON.stringify(updateProfileBody(7, new UpdateUser(changes)))).toBe(expected);
  });
});
