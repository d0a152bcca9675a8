// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi({ quiet: true });
});
afterAll(() => api.close());

function get(path: string, host: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: api.port, method: 'GET', path, headers: { host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('h5 pages', () => {
  it.each([
    ['user_agreement', '<title>用户协议</title>', '欢迎使用Vesmoor'],
    ['privacy_policy', '<title>隐私政策</title>', '隐私保护'],
    ['ai_service_notice', '<title>AI服务须知</title>', '仅供参考'],
    ['<script>alert(1)</script>', '<title>页面不存在</title>', '没有找到这份协议'],
  ])('serve the agreement %s as an HTML page with the bridge script', async (type, title, text) => {
    // The last row's type holds angle brackets and a slash, so it must be encoded to arrive as one
    // query value. It names no agreement and gets the fallback page, still with status 200.
    const reply = await get(`/pagesA/setting/agree?type=${encodeURIComponent(type)}`, 'h5.vesmoor.localhost:8787');
    expect([reply.status, reply.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.text).toContain(title);
    expect(reply.text).toContain(text);
    expect(reply.text).toContain('window.vesmoorJSBridge');
    // The page carries its own script element, so the check looks for the injected call rather
    // than for a script tag.
    expect(reply.text).not.toContain('alert(1)');
  });

  it('link the bridge page to both hosts on the port it was asked on, and nothing else of the host', async () => {
    const reply = await get('/pagesA/bridge/demo', 'h5.vesmoor.localhost:8805');
    expect(reply.text).toContain('href="http://evil.localhost:8805/pagesA/bridge/demo"');
    expect(reply.text).toContain('href="http://h5.vesmoor.localhost:8805/pagesA/bridge/demo"');
    // This Host does not end in a colon and digits, so the links fall back to port 80 and none of
    // its text is used.
    const odd = await get('/pagesA/bridge/demo', 'x"><script>alert(1)</script>');
    expect(odd.text).not.toContain('alert(1)</script>');
  });
});
