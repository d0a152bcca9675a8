// Every path of the app, named once, so screens never type one by hand.

export const routes = {
  root: '/',
  home: '/home',
  outdoor: '/outdoor',
  community: '/community',
  user: '/user',
  splashScreen: '/splash_screen',
  login: '/login',
  webview: '/webview',
  development: '/development',
  search: '/search/index',
  userEditor: '/user/editor',
  settings: '/settings',
  settingsAbout: '/settings/about',
  settingsFeedback: '/settings/feedback',
  settingsPrivacySettings: '/settings/privacySettings',
  settingsAccount: '/settings/account',
  settingsVerifyMobile: '/settings/verifyMobile',
  settingsLogoutConfirm: '/settings/logoutConfirm',
} as const;

/** The four tab roots, in tab order. */
export const tabRoots: ReadonlyArray<string> = [routes.home, routes.outdoor, routes.community, routes.user];

export function tabIndexOf(pathname: string): number {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return tabRoots.indexOf(path);
}
