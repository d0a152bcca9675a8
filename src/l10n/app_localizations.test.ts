/*
 * Pins how a locale string is cut to its language code before support, lookup and fallback are
 * decided.
 */
import { describe, expect, it } from 'vitest';
import { isSupported, lookupAppLocalizations, resolveLocale } from './app_localizations';

describe('app localisations', () => {
  it.each([
    ['zh_TW', true],
    ['zh-Hans-CN', true],
    ['en', true],
    ['fr', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it('loads the Chinese ones for zh_TW and refuses an unsupported locale by name', () => {
    expect(lookupAppLocalizations('zh_TW').localeName).toBe('zh');
    expect(() => lookupAppLocalizations('fr')).toThrow(/"fr"/);
  });

  it('falls back to the first supported locale', () => {
    expect(resolveLocale(['fr-FR', 'de'])).toBe('en');
    // 'fr-FR' is skipped as unsupported, then 'zh-CN' is cut at the hyphen, so the result is 'zh'.
    expect(resolveLocale(['fr-FR', 'zh-CN'])).toBe('zh');
  });
});
