/** The theme the user chose; "system" follows the phone. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: ReadonlyArray<ThemeMode> = Object.freeze(['system', 'light', 'dark']);

export function isThemeMode(name: string): name is ThemeMode {
  return (themeModes as ReadonlyArray<string>).includes(name);
}
