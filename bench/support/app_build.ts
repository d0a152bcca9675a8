// What the browser benches share: the app's production build pointed at a
// stand-in on a given port, and a static server for a build.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type BuildEnvironmentOptions } from 'vite';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app for production with its gateway and web page hosts on the stand-in at `apiPort`. */
export async function buildAppFor(apiPort: number, options: BuildEnvironmentOptions): Promise<void> {
  const gateway = `api.vesmoor.localhost:${apiPort}`;
  const h5 = `h5.vesmoor.localhost:${apiPort}`;
  Object.assign(process.env, {
    VITE_GATEWAY_HOST: gateway,
    VITE_BETA_GATEWAY_HOST: gateway,
    VITE_H5_HOST: h5,
    VITE_BETA_H5_HOST: h5,
    VITE_SCHEME: 'http',
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: options });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
};

/**
 * Serves a build on a free loopback port, every unknown path answered by the
 * start page; `gzip` sends it compressed, as a phone's web view would get it.
 */
export function serveBuild(dir: string, { gzip = false } = {}): Promise<{ server: Server; origin: string }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (!gzip) {
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file));
      return;
    }
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file));
      cache.set(file, body);
    }
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': 'no-store' });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}
