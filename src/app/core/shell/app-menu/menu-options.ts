import type { Routes } from '@angular/router';

/** One row of the side menu: its translated title, the route it opens and its icon class. */
export interface MenuOption {
  title: string;
  path: string;
  icon: string;
}

export const UPPER_MENU: readonly MenuOption[] = [
  { title: 'MENU.HOME', path: 'home', icon: 'icon-consejos_default' },
  { title: 'MENU.HEALTH_DATA', path: 'health', icon: 'icon-datos-salud_default' },
  { title: 'MENU.AGENDA', path: 'agenda', icon: 'icon-agenda_default' },
  { title: 'MENU.CHAT', path: 'chat-list', icon: 'icon-chat_default' },
  { title: 'MENU.NOTIFICATIONS', path: 'notification', icon: 'icon-send_default' },
  { title: 'MENU.DOC_REQUESTS', path: 'requests', icon: 'icon-doc' },
];

export const LOWER_MENU: readonly MenuOption[] = [
  { title: 'MENU.SETTINGS', path: 'settings', icon: 'icon-settings' },
  { title: 'MENU.MORE', path: 'more', icon: 'icon-more_default' },
  { title: 'MENU.LOGOUT', path: 'login', icon: 'icon-ic-logout' },
];

/** What the side menu asks the shell to do. */
export interface NavAction {
  path: string;
  params: Record<string, never>;
}

/** Only the rows whose screen the app has: a row never leads nowhere. */
export function withScreens(options: readonly MenuOption[], routes: Routes): readonly MenuOption[] {
  const paths = new Set(routes.map((route) => route.path));
  return options.filter((option) => paths.has(option.path));
}
