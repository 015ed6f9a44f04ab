import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from '../core/debug-log';
import { BACK_KEY } from '../services/device/back-key';

/**
 * Below the toolkit's own (an overlay at 100, the side menu at 99): what is left for the key
 * once no alert, popover or menu is open.
 */
const SCREEN_PRIORITY = 0;

/**
 * The phone's back key goes back a screen in the stack on show (a tab's own stack first, then
 * the main frame's), and leaves the app on a first screen, as a phone's apps do. Call it in the
 * shell's constructor with the main frame's element.
 */
export function injectBackKey(frame: () => HTMLElement | null): void {
  const key = inject(BACK_KEY);
  const log = inject(DebugLog);
  const platform = inject(Platform);
  const subscription = platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, async () => {
    try {
      // The toolkit closes a menu that is open; one still sliding is closed once it stops.
      const menu = frame()?.ownerDocument.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
      if (menu) {
        if (!(await menu.isOpen())) await settled(menu);
        if (await menu.isOpen()) await menu.close();
        return;
      }
      for (const stack of shownStacks(frame()).reverse()) {
        if (await stack.canGoBack()) {
          await stack.pop();
          return;
        }
      }
    } catch (error) {
      log.error('Back failed', error);
      return;
    }
    await key.exit();
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  void platform.ready().then(() => key.listen());
}

/** The stacks whose screens are on show, the main frame first, each holding the next. */
function shownStacks(frame: HTMLElement | null): HTMLIonNavElement[] {
  const stacks: HTMLIonNavElement[] = [];
  for (let stack = frame; stack instanceof HTMLElement;) {
    stacks.push(stack as HTMLIonNavElement);
    const shown = [...stack.children].filter((page) => !page.classList.contains('ion-page-hidden'));
    stack = shown.at(-1)?.querySelector('ion-nav') ?? null;
  }
  return stacks;
}

/** Once a sliding menu stops, open or shut. */
function settled(menu: HTMLIonMenuElement): Promise<void> {
  return new Promise((done) => {
    const stopped = () => {
      menu.removeEventListener('ionDidOpen', stopped);
      menu.removeEventListener('ionDidClose', stopped);
      done();
    };
    menu.addEventListener('ionDidOpen', stopped);
    menu.addEventListener('ionDidClose', stopped);
  });
}
