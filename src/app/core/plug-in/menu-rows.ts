import { InjectionToken, type Signal } from '@angular/core';

/** One row of the side menu that a subsystem contributes. */
export interface MenuRow {
  /** Translation key of the row's title. */
  readonly key: string;
  /** Icon class of the row. */
  readonly icon: string;
  /** Route the row opens ("login" is the Logout row, which the shell handles). */
  readonly path: string;
  /** Which list of the menu the row sits in. */
  readonly section: 'upper' | 'lower';
  /** Position within its section: rows are shown in rising order. */
  readonly order: number;
  /** When given, the row shows only while this reads true (for a patient without a service). */
  readonly visible?: Signal<boolean>;
}

export const MENU_ROWS = new InjectionToken<readonly MenuRow[]>('menu rows');

/** The rows of one section in their order. */
export function rowsOf(rows: readonly MenuRow[], section: MenuRow['section']): readonly MenuRow[] {
  return rows.filter((row) => row.section === section).sort((a, b) => a.order - b.order);
}

/** The shell's own row: Logout ends the session rather than opening a screen. */
export const LOGOUT_ROW: MenuRow = {
  key: 'MENU.LOGOUT',
  icon: 'icon-ic-logout',
  path: 'login',
  section: 'lower',
  order: 100,
};
