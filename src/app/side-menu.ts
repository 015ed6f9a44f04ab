import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const SIDE_MENU_ID = 'myMenu';

/** The shell's side menu, as the screens switch it on and off. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menu = inject(MenuController);

  enable(): void {
    void this.menu.enable(true, SIDE_MENU_ID);
  }

  disable(): void {
    void this.menu.enable(false, SIDE_MENU_ID);
  }

  close(): Promise<boolean> {
    return this.menu.close(SIDE_MENU_ID);
  }
}
