/*
 * Picks the native or the web launcher once, when the module loads, and shares it with every
 * importer.
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './launchable_url';
import { NativeUrlLauncher } from './native_url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export type { UrlLauncher } from './launchable_url';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
