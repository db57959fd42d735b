/*
 * Exercises addresses in both directions: a path read into a navigation state by placeOf, and a
 * state written back to a path by linking. The helper below reduces a state to its focused route
 * and the names of its root routes, which shows whether the tab shell lies underneath.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { linking, pathOf, placeOf } from './linking';
import { MAIN_ROUTE_NAMES, TAB_NAMES } from './routes';

const focused = (path: string, admin = false) => {
  const place = placeOf(path, admin);
  if (!place) return undefined;
  const route = findFocusedRoute(place);
  return { name: route?.name, params: route?.params, stack: place.routes.map((r) => r.name) };
};

describe('placeOf', () => {
  it.each([
    ['/wallet', false, { name: 'Wallet', params: undefined, stack: ['Main'] }],
    ['/history', false, { name: 'History', params: undefined, stack: ['Main'] }],
    ['/admin', true, { name: 'Admin', params: undefined, stack: ['Main'] }],
    ['/data', false, { name: 'Data', params: undefined, stack: ['Main', 'Data'] }],
    ['/airtime-to-cash', false, { name: 'AirtimeToCash', params: undefined, stack: ['Main', 'AirtimeToCash'] }],
    ['/app-page?page=terms', false, { name: 'AppPage', params: { page: 'terms' }, stack: ['Main', 'AppPage'] }],
  ])('%s (administrator: %s) opens its screen over the tab shell', (path, admin, expected) => {
    expect(focused(path, admin)).toEqual(expected);
  });

  it.each([
    ['/', 'Home itself'],
    ['/admin', 'the Admin tab for a customer'],
    ['/confirm-purchase', 'a screen whose parameters the screen before it hands over'],
    ['/confirm-purchase?amount=100&phone=08031234567', 'the same with parameters typed into the address'],
    ['/app-page', 'a page without its name'],
    ['/no-such-screen', 'no screen'],
  ])('%s is no place to open (%s)', (path) => {
    // Every row runs as a customer, so "/admin" is refused here although the same path opens for
    // an administrator above.
    expect(placeOf(path, false)).toBeUndefined();
  });
});

describe('addresses of the screens', () => {
  it('gives every screen of the main set its own address', () => {
    // Home and Main are left out because linking gives both an empty path instead of their pathOf
    // name.
    const paths = [...TAB_NAMES.filter((t) => t !== 'Home'), ...MAIN_ROUTE_NAMES.filter((r) => r !== 'Main')].map(pathOf);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf('NinModification')).toBe('nin-modification');
  });

  it('leads every route back to itself, and keeps a handed-over purchase out of the address', () => {
    const toPath = linking.getPathFromState!;
    // These three cannot make the round trip: Main resolves to the bare "/", ConfirmPurchase is
    // refused by placeOf, and AppPage is refused without its page parameter.
    for (const name of MAIN_ROUTE_NAMES.filter((r) => r !== 'Main' && r !== 'ConfirmPurchase' && r !== 'AppPage')) {
      // Index 1 puts the named route in front, so the path is built from it and not from Main.
      const path = toPath({ index: 1, routes: [{ name: 'Main' }, { name }] } as never, linking.config as never);
      expect(focused(path)?.name).toBe(name);
    }
    const purchase = { type: 'data', amount: 140, network: 'MTN', phone: '08031234567', description: '', details: {} };
    const path = toPath({ index: 1, routes: [{ name: 'Main' }, { name: 'ConfirmPurchase', params: purchase }] } as never, linking.config as never);
    // React Navigation would write the parameters after a "?"; linking cuts the path there, so
    // phone and amount stay out.
    expect(path).toBe('/confirm-purchase');
  });
});
