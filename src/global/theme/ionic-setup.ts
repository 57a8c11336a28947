// Binds the toolkit: Ionic in Material Design mode, its base CSS, the app theme and the font.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { setupIonicReact } from '@ionic/react';

import './fonts';
import './app-theme.css';

let done = false;

export function setupToolkit(): void {
  if (done) return;
  done = true;
  // Dialogs close only through their buttons and back is blocked while one is open; the app's
  // own navigator handles the hardware back, so Ionic's swipe-back gesture stays off.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
}
