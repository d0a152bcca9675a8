// The app's own localisations. Every text the user sees is a Chinese literal
// in its view, so these carry no messages; they only say which locales exist.

export abstract class AppLocalizations {
  abstract readonly localeName: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
}

export const supportedLocales: ReadonlyArray<string> = ['en', 'zh'];

// Old language codes that platforms still hand out.
const replacedCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return replacedCodes[code] ?? code;
}

export function isSupported(locale: string): boolean {
  return supportedLocales.includes(languageOf(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
}

/** The locale the app runs in: the device's when supported, else the first supported one. */
export function resolveLocale(deviceLocales: ReadonlyArray<string>): string {
  return deviceLocales.find(isSupported) ? languageOf(deviceLocales.find(isSupported)!) : supportedLocales[0];
}
