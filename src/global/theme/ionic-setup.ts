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

import { loadFonts } from './load-fonts';

import './app-theme.css';

let done = false;

export function setupToolkit(): void {
  if (done) return;
  done = true;
  // Dialogs close only through their buttons and back is blocked while one is open; the app's
  // own navigator handles the hardware back, so Ionic's swipe-back gesture stays off. Ionic's own
  // back-key handling stays off too: in the Android shell the key also reaches the page as a
  // "backbutton" event, on which Ionic's router would go back in history a second time.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
  loadFonts();
}
