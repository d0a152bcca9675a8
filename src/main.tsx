/*
 * Loads Ionic's styles, then the app's theme, and starts the app without awaiting it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { main } from './start_up';
import { unawaited } from './helpers/core/unawaited';

unawaited(main());
