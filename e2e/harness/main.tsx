// A test-only entry: the whole app plus pages that show one kit piece each,
// under "/__harness/<file name>". The app's own build never includes it.
// Open it as /e2e/harness/index.html?page=<file name>.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import type { ComponentType } from 'react';
import { appNavigator } from '../../src/navigation/navigation';
import { LineDetailData, NoteDetailData, SiteParams } from '../../src/navigation/route_arguments';
import { definePage, pageAt, pages, routedPage, type AnyPage, type RoutedPage } from '../../src/navigation/pages';
import { main } from '../../src/start_up';
import { mapDriver } from './map_driver';
import { Feeling } from '../../src/models/playground/feeling';
import { PlayItem } from '../../src/models/playground/play_item';
import { RequestCustomizePlayModel } from '../../src/models/playground/request_customize_play_model';

const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx', { eager: true });

const extraPages: AnyPage[] = [
  ...Object.entries(modules).map(([file, module]) =>
    definePage(`/__harness/${file.replace('./pages/', '').replace('.tsx', '')}`, {
      argument: { read: (value: unknown) => value },
      screen: module.default,
    }),
  ),
  // A page of the table whose screen is not built, whatever the app builds later.
  definePage('/__harness/unbuilt'),
];

/** Tests name pages by path (a query page with its query); the app itself never does. */
function pageOf(path: string) {
  const [bare, query] = path.split('?');
  const page = pageAt(bare);
  if (!page) throw new Error(`no page at ${path}`);
  return {
    page: routedPage(page),
    query: query === undefined ? undefined : Object.fromEntries(new URLSearchParams(query)),
  };
}

function open(path: string, extra: unknown, move: (page: RoutedPage, extra: unknown) => unknown) {
  const { page, query } = pageOf(path);
  return move(page, query ?? extra);
}

const page = new URLSearchParams(window.location.search).get('page');
if (page) window.history.replaceState(null, '', `/__harness/${page}`);
// Tests drive navigation the way screens do.
(window as unknown as { vesmoor: unknown }).vesmoor = {
  appNavigator,
  pages,
  // What the fault sweep opens pages with.
  routeArguments: { LineDetailData, NoteDetailData, SiteParams, Feeling, RequestCustomizePlayModel },
  // Records a page is opened with, read from the JSON the server would send.
  records: { PlayItem: (json: unknown) => PlayItem.fromJson(json as Record<string, unknown>) },
  push: (path: string, extra?: unknown) => open(path, extra, (page, arg) => appNavigator.push(page, arg)),
  go: (path: string, extra?: unknown) => open(path, extra, (page, arg) => appNavigator.go(page, arg)),
  map: mapDriver(),
};
void main({ extraPages });
