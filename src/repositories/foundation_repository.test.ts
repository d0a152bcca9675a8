// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '../../fake-api/server';
import { seedToken } from '../../fake-api/fixtures/users';
import { requestHooks } from '../helpers/core/request';
import { toast, type ToastMessage } from '../helpers/core/toast';
import { FileToken } from '../models/foundation/file_token';
import { UploadFile } from '../models/foundation/upload_file';
import { useFakeApiGateway } from '../testing/fake_api_gateway';
import { FoundationRepository } from './foundation_repository';

/**
 * Runs FoundationRepository against one fake API server that also plays the storage host, and
 * checks both what was sent and what the caller gets back. Before each test the server's state and
 * request log are cleared, the gateway is set up again with a signed-in token, and toasts are
 * gathered into a fresh list. The tests move from single calls, through one upload by credential,
 * to whole batches, where refusePutsOf makes storage turn down chosen files.
 */
let api: FakeApi;
let toasts: ToastMessage[];
let unsubscribe: () => void;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  api.clearRequests();
  useFakeApiGateway(api, { token: seedToken });
  requestHooks.openLogin = () => {};
  toasts = [];
  // The listener pushes to whatever list the variable holds at that moment, so one left over from
  // an earlier test would add each toast twice; afterEach therefore unsubscribes it.
  unsubscribe = toast.subscribe((m) => toasts.push(m));
  // uploadByToken logs the byte count of each upload through console.debug; this keeps it out of
  // the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

const repo = new FoundationRepository();
const mobile = '13800000001';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The body defaults to the name, so the text that reaches storage tells which file it came from.
 */
const picture = (name: string, body = name) => new UploadFile({ name, bytes: bytes(body), mineType: 'image/jpeg' });
const puts = () => api.requests.filter((r) => r.method === 'PUT');

/** Storage answers `status` to the PUTs of the named files; everything else goes through. */
function refusePutsOf(names: ReadonlyArray<string>, status: number): void {
  // The current fetch is kept before it is replaced; reading the hook inside the new function
  // would make it call itself without end.
  const pass = requestHooks.fetch;
  // The slash in front of the name stops "a.jpg" from also matching "aa.jpg". A refused PUT is
  // answered here and never reaches the server, so puts() does not list it.
  requestHooks.fetch = (input, init) =>
    init.method === 'PUT' && names.some((n) => input.endsWith(`/${n}`))
      ? Promise.resolve(new Response(null, { status }))
      : pass(input, init);
}

describe('FoundationRepository', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'fetchUploadToken',
      async () => {
        const r = await repo.fetchUploadToken(['a.jpg', 'b.png']);
        // Compares the last path segment of the upload address with the end of the shown url: an
        // address ending in /a.jpg needs a url ending in a.jpg. This ties the two halves of a
        // credential together without fixing the rest of either address.
        return [r.code, r.data!.map((t) => t instanceof FileToken && t.url.endsWith(t.token.split('/').pop()!))];
      },
      'POST /foundation/file/create/tokens',
      '{"names":["a.jpg","b.png"]}',
      [0, [true, true]],
    ],
    [
      'sendSmsCode',
      () => repo.sendSmsCode(mobile, '21'),
      'POST /foundation/sms/send-code',
      '{"mobile":"13800000001","scene":"21"}',
      true,
    ],
    [
      'sendSmsCode refused',
      async () => [await repo.sendSmsCode('123', '21'), toasts.map((t) => [t.text, t.durationMs])],
      'POST /foundation/sms/send-code',
      '{"mobile":"123","scene":"21"}',
      [false, [['手机号格式不正确', 1000]]],
    ],
    [
      'validateSmsCode refused',
      async () => {
        // No code was requested in this test, so the check is refused; the refusal comes back as a
        // reply with its code and message, not as an exception.
        const r = await repo.validateSmsCode(mobile, '000000', '21');
        return [r.code, r.message, r.data];
      },
      'POST /foundation/sms/validate-code',
      '{"mobile":"13800000001","scene":"21","code":"000000"}',
      [1002, '验证码已过期，请重新获取', null],
    ],
  ])('%s', async (_name, call, request, body, expected) => {
    expect(await call()).toEqual(expected);
    expect(`${api.requests[0].method} ${api.requests[0].path}`).toBe(request);
    expect(api.requests[0].body).toBe(body);
  });

  it('checks a code it sent', async () => {
    expect(await repo.sendSmsCode(mobile, '5')).toBe(true);
    // The code is read from the server's own record, in place of the text message a user would
    // get.
    const code = api.smsCodes.get(mobile)!;
    const reply = await repo.validateSmsCode(mobile, code, '5');
    expect([reply.code, reply.data]).toEqual([0, null]);
  });
});

describe('FoundationRepository.uploadByToken', () => {
  // The last column is the byte count after decoding: "decoded" is 7 bytes, while its Base64 text
  // would be 12. The first row sets all three sources at once, so its body shows that held bytes
  // win over path and content.
  it.each<[string, Partial<ConstructorParameters<typeof UploadFile>[0]>, string, string]>([
    ['bytes before path and content', { bytes: bytes('held'), path: 'data:,other', content: 'b3RoZXI=' }, 'held', '4'],
    ['the file at its path', { path: 'data:;base64,aW4gZmlsZQ==' }, 'in file', '7'],
    ['Base64 content decoded', { content: btoa('decoded') }, 'decoded', '7'],
    ['nothing to send', {}, '', '0'],
  ])('sends %s, as the file’s type, without Authorization', async (_name, source, body, length) => {
    const [token] = (await repo.fetchUploadToken(['x.jpg'])).data!;
    // Drops the credential request from the log, leaving just the upload's own traffic.
    api.clearRequests();
    const file = new UploadFile({ name: 'x.jpg', mineType: 'image/jpeg', width: 3, ...source });
    const reply = await repo.uploadByToken(token, file);
    // The file in the reply keeps its name and width and gains the credential's url.
    expect([reply.code, reply.data?.url, reply.data?.width, reply.data?.name]).toEqual([0, token.url, 3, 'x.jpg']);
    const [put] = puts();
    expect(put.host).toBe(`upload.localhost:${api.port}`);
    expect(put.body).toBe(body);
    expect(put.headers['content-type']).toBe('image/jpeg');
    // With nothing to send the header may be absent, which counts as 0 here.
    expect(put.headers['content-length'] ?? '0').toBe(length);
    expect(put.headers.authorization).toBeUndefined();
    // Reads the file back from its shown url, which differs in purpose from the upload address the
    // PUT went to.
    const stored = await fetch(token.url);
    expect(await stored.text()).toBe(body);
  });

  it('yields the storage status and no file when the PUT fails', async () => {
    // A made-up credential that the server never issued, so storage answers 403. Its url must not
    // reach the caller, hence the null data below.
    const token = new FileToken({ token: `http://upload.localhost:${api.port}/__upload/nope/x.jpg`, url: 'u' });
    const reply = await repo.uploadByToken(token, picture('x.jpg'));
    expect([reply.code, reply.message, reply.data]).toEqual([403, '服务请求错误', null]);
  });
});

describe('FoundationRepository.uploadFiles', () => {
  it('yields every file with its url, in order, with nothing failed', async () => {
    const files = [picture('a.jpg'), picture('b.jpg')];
    const reply = await repo.uploadFiles(files);
    expect([reply.code, reply.message, reply.failed]).toEqual([0, '', []]);
    expect(reply.data!.map((f) => [f.name, f.url.endsWith('/a.jpg') || f.url.endsWith('/b.jpg')])).toEqual([
      ['a.jpg', true],
      ['b.jpg', true],
    ]);
    // The PUTs run at the same time and may arrive in either order, so the bodies are sorted
    // before comparing; the reply above needs no sorting, as results follow the order of the
    // files.
    expect(
      puts()
        .map((p) => p.body)
        .sort(),
    ).toEqual(['a.jpg', 'b.jpg']);
  });

  it('keeps code 0 and the files that arrived, and names the one that did not', async () => {
    const files = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')];
    refusePutsOf(['b.jpg'], 403);
    const reply = await repo.uploadFiles(files);
    expect(reply.code).toBe(0);
    expect(reply.data!.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(reply.data!.every((f) => f.url.startsWith('http'))).toBe(true);
    // The failed entry is the file as handed in, so a caller can pass this list straight to
    // uploadFiles again.
    expect(reply.failed).toEqual([files[1]]);
  });

  it('does not report success when no file arrived', async () => {
    const files = [picture('a.jpg'), picture('b.jpg')];
    refusePutsOf(['a.jpg', 'b.jpg'], 403);
    const reply = await repo.uploadFiles(files);
    // With no file stored, the first failure's code and message stand for the batch, and the data
    // is null, not an empty list.
    expect([reply.code, reply.message, reply.data, reply.isSuccess]).toEqual([403, '服务请求错误', null, false]);
    expect(reply.failed).toEqual(files);
  });

  it.each([
    ['a refused credential request', { code: 1001, msg: '上传服务不可用' }, [1001, '上传服务不可用', null]],
    ['code 0 without credentials', { code: 0, msg: 'success' }, [0, 'success', null]],
  ])('sends nothing after %s', async (_name, fault, expected) => {
    api.fail({ path: '/foundation/file/create/tokens', ...fault });
    const files = [picture('a.jpg')];
    const reply = await repo.uploadFiles(files);
    expect([reply.code, reply.message, reply.data]).toEqual(expected);
    // In the second case the code is 0 although nothing was uploaded, so failed and the null data
    // are what tell the caller.
    expect(reply.failed).toEqual(files);
    expect(puts()).toEqual([]);
  });

  it('fails as a whole when one PUT throws', async () => {
    // The second file fails while its path is being read, before its PUT starts. That rejects the
    // whole batch, so the caller gets no list of files, not even for a.jpg.
    const files = [picture('a.jpg'), new UploadFile({ name: 'b.jpg', path: 'file:///no/such/file.jpg' })];
    await expect(repo.uploadFiles(files)).rejects.toThrow();
  });
});
