import { addIcons } from 'ionicons';
import { globe, images, logOut, mail } from 'ionicons/icons';
import { registerIcons } from './ui/icons';

// jsdom lacks matchMedia, which Ionic's menu and split pane ask for.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The app fetches the icons it does not bundle from svg/ of its build, which jsdom cannot:
// register those the screens under test draw, so that the log holds only real warnings.
registerIcons();
addIcons({ globe, images, 'log-out': logOut, mail });
