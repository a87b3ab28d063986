import type { MenuController } from '@ionic/angular/menu-controller';

/** The side menu as the sign-in, the guard and the headers drive it: what was enabled and opened. */
export class FakeMenu implements Pick<MenuController, 'enable' | 'open'> {
  enabled: boolean | null = null;
  readonly opened: (string | undefined)[] = [];

  async enable(shouldEnable: boolean): Promise<undefined> {
    this.enabled = shouldEnable;
    return undefined;
  }

  async open(menuId?: string): Promise<boolean> {
    this.opened.push(menuId);
    return true;
  }
}
