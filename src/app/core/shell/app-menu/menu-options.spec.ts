import { LOWER_MENU, UPPER_MENU, withScreens } from './menu-options';

describe('the side menu rows', () => {
  it('keep only the rows whose screen the route table has, in their order', () => {
    const routes = [{ path: '' }, { path: 'login' }, { path: 'health' }, { path: 'home' }, { path: 'settings' }];
    expect(withScreens(UPPER_MENU, routes).map((row) => row.path)).toEqual(['home', 'health']);
    expect(withScreens(LOWER_MENU, routes).map((row) => row.path)).toEqual(['settings', 'login']);
  });
});
