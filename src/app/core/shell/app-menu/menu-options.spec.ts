import { signal } from '@angular/core';

import { MenuRow, rowsOf } from '../../plug-in/menu-rows';

const row = (path: string, section: MenuRow['section'], order: number): MenuRow => ({
  key: path,
  icon: 'icon',
  path,
  section,
  order,
  visible: signal(true),
});

describe('rowsOf', () => {
  it('keeps one section in rising order, whatever order the subsystems were listed in', () => {
    const rows = [
      row('agenda', 'upper', 30),
      row('login', 'lower', 90),
      row('home', 'upper', 10),
      row('settings', 'lower', 10),
    ];
    expect(rowsOf(rows, 'upper').map((r) => r.path)).toEqual(['home', 'agenda']);
    expect(rowsOf(rows, 'lower').map((r) => r.path)).toEqual(['settings', 'login']);
  });
});
