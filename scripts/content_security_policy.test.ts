/*
 * Checks the policy string that contentSecurityPolicy builds for an empty environment, for a meta
 * tag and for a plain-http local run. Each test parses the string back into a map of directives,
 * so it can look at one directive without depending on where it stands. The policy keeps its own
 * copy of the default hosts, while the first test expects those of buildSettings, so it fails when
 * the hosts it names drift apart.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../src/build_settings';
import { contentSecurityPolicy } from './content_security_policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The trim drops the space after each semicolon; without it every name but the first would
      // come out empty.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('a release build without settings allows the default hosts of the app, over https only', () => {
    const d = directives(contentSecurityPolicy({}, { forHeader: true }));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'", "'unsafe-eval'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        `https://${buildSettings.gatewayHost}`,
        `wss://${buildSettings.gatewayHost}`,
        `wss://${buildSettings.betaGatewayHost}`,
      ]),
    );
    expect(d['frame-src']).toEqual(expect.arrayContaining([`https://${buildSettings.h5Host}`, 'https:']));
    expect(d['img-src']).toContain(`https://*.${buildSettings.makerDomain}`);
    // The colon matters: "https:" does not start with "http:", nor "wss:" with "ws:", so only
    // unencrypted sources are left.
    expect(
      Object.values(d)
        .flat()
        .filter((s) => s.startsWith('http:') || s.startsWith('ws:')),
    ).toEqual([]);
  });

  it('a meta tag leaves frame-ancestors out, which only a header can carry', () => {
    expect(directives(contentSecurityPolicy({}, { forHeader: false }))['frame-ancestors']).toBeUndefined();
  });

  it('the local run reaches the stand-in on loopback, its storage host and the tile host', () => {
    const d = directives(
      contentSecurityPolicy(
        {
          VITE_SCHEME: 'http',
          VITE_GATEWAY_HOST: 'api.vesmoor.localhost:8787',
          VITE_BETA_GATEWAY_HOST: 'api.vesmoor.localhost:8787',
          VITE_H5_HOST: 'h5.vesmoor.localhost:8787',
          VITE_BETA_H5_HOST: 'h5.vesmoor.localhost:8787',
          VITE_MAKER_DOMAIN: 'vesmoor.localhost',
          VITE_UPLOAD_ORIGINS: 'http://upload.localhost:8787',
          VITE_MAP_TILE_URL: 'https://webrd0{s}.example.com/tiles/{z}/{x}/{y}.png',
        },
        { forHeader: false },
      ),
    );
    // Both gateways name the same host here, so their four sources shrink to two. The upload
    // origin replaces the portless maker wildcard that would otherwise end the list.
    expect(d['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'http://api.vesmoor.localhost:8787',
      'ws://api.vesmoor.localhost:8787',
      'http://*.vesmoor.localhost:*',
      'http://upload.localhost:8787',
    ]);
    // "webrd0{s}" is the first host label, so it becomes "*" and the path is dropped.
    expect(d['img-src']).toContain('https://*.example.com');
    // The stand-in's page hosts, never the loopback origins the app itself is served from.
    expect(d['frame-src']).toEqual(['http://h5.vesmoor.localhost:8787', 'https:', 'http://*.localhost:*']);
  });
});
