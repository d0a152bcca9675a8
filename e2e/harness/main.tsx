// A test-only entry: the whole app plus pages that show one kit piece each,
// under "/__harness/<file name>". The app's own build never includes it.
// Open it as /e2e/harness/index.html?page=<file name>.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import { createElement, type ComponentType } from 'react';
import { appNavigator } from '../../src/helpers/ui/navigation';
import type { RouteRow } from '../../src/helpers/ui/router';
import { main } from '../../src/start_up';

const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx', { eager: true });

const extraPages: RouteRow[] = Object.entries(modules).map(([file, module]) => ({
  path: `/__harness/${file.replace('./pages/', '').replace('.tsx', '')}`,
  element: createElement(module.default),
}));

const page = new URLSearchParams(window.location.search).get('page');
if (page) window.history.replaceState(null, '', `/__harness/${page}`);
// Tests drive navigation the way screens do.
(window as unknown as { vesmoor: unknown }).vesmoor = { appNavigator };
void main({ extraPages });
