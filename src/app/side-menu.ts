import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'myMenu';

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

  /** Closes the menu; a tap while it is still sliding in closes it once it is open. */
  async close(): Promise<void> {
    const menu = await this.menu.get(SIDE_MENU_ID);
    if (!menu || (await menu.close())) return;
    if ((await this.menu.isAnimating()) && !(await menu.isOpen())) {
      await new Promise<void>((opened) =>
        menu.addEventListener('ionDidOpen', () => opened(), { once: true }),
      );
      await menu.close();
    }
  }
}
