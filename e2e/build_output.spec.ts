/*
 * Scans the finished app build for text that must or must not have ended up in it; the build has
 * to exist before this runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appBuildDir, unreadSettingProbe } from '../playwright.config';
import { expect, gatewayPort, test } from './support';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('the build carries the settings the app reads and no other variable of its environment', () => {
  const files = filesUnder(appBuildDir)
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => ({ f, text: readFileSync(f, 'utf8') }));
  const holding = (test: (text: string) => boolean) => files.filter(({ text }) => test(text)).map(({ f }) => f);
  // The scan sees the bundle: the gateway host the tests build with is in it.
  expect(holding((t) => t.includes(`api.vesmoor.localhost:${gatewayPort}`))).not.toEqual([]);
  // The probe is set in the build's environment but read by no app code, so its value must not
  // appear.
  expect(holding((t) => t.includes(unreadSettingProbe))).toEqual([]);
  // Vite replaces a setting by its value, so no variable name should remain either.
  expect(holding((t) => /VITE_[A-Z_]+/.test(t))).toEqual([]);
});
