import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'myMenu';

/** Longer than the menu's slide-in: a menu that never reports being open is not waited for. */
export const OPENING_WAIT_MS = 1000;

/**
 * The shell's side menu, as the screens switch it on and off. The state lives here, so that
 * it holds before the menu is drawn: the shell draws it only after the first screen shows.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menu = inject(MenuController);
  readonly enabled = signal(true);

  enable(): void {
    this.enabled.set(true);
  }

  disable(): void {
    this.enabled.set(false);
  }

  /**
   * The one way to close the menu. A tap while it is still sliding in closes it once it is
   * open, waiting at most `OPENING_WAIT_MS` for that.
   */
  async close(): Promise<void> {
    const menu = await this.menu.get(SIDE_MENU_ID);
    if (!menu || (await menu.close())) return;
    if ((await this.menu.isAnimating()) && !(await menu.isOpen())) {
      let stopWaiting = (): void => undefined;
      const opened = await new Promise<boolean>((settle) => {
        const timer = setTimeout(() => settle(false), OPENING_WAIT_MS);
        const onOpen = () => settle(true);
        menu.addEventListener('ionDidOpen', onOpen, { once: true });
        stopWaiting = () => {
          clearTimeout(timer);
          menu.removeEventListener('ionDidOpen', onOpen);
        };
      });
      stopWaiting();
      if (opened || (await menu.isOpen())) await menu.close();
    }
  }
}
