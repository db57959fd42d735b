import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { MAIN_ROUTE_NAMES, TAB_NAMES, type RootParamList } from './routes';

// Every screen of the main set has an address in the browser: the tabs at the top level ("/wallet"),
// the routes by their name in lower case with dashes ("/airtime-to-cash"), their parameters after a "?". The signed-out screens and
// the gates have none: the address stays while they show, and the place it names opens after them.

/** "AirtimeToCash" -> "airtime-to-cash". */
export function pathOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

// Routes whose parameters are records handed over by the screen before them: an address cannot carry
// them, so none of them can be opened from one (and none of their values is written into it).
const HANDED_OVER = new Set<string>(['ConfirmPurchase']);
// Routes that cannot open without their parameters, which the address carries after a "?"
// ("/app-page?page=instant").
const NEEDS_PARAMS = new Set<string>(['AppPage']);

const tabScreens = Object.fromEntries(TAB_NAMES.map((name) => [name, name === 'Home' ? '' : pathOf(name)]));

const screens = Object.fromEntries(
  MAIN_ROUTE_NAMES.map((name) => [
    name,
    name === 'Main' ? { path: '', screens: tabScreens } : pathOf(name),
  ]),
);

type State = NavigationState | PartialState<NavigationState>;

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens } as LinkingOptions<RootParamList>['config'],
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    const focused = findFocusedRoute(state as State);
    return focused && HANDED_OVER.has(focused.name) ? path.split('?')[0] : path;
  },
};

/**
 * The place an address names, when the user may open it there: a known screen, the Admin tab only for
 * an administrator, and a screen that needs parameters only with them. Anything else is undefined,
 * and the app shows Home.
 */
export function placeOf(path: string, admin: boolean): PartialState<NavigationState> | undefined {
  const clean = path.split('#')[0];
  if (clean === '' || clean === '/') return undefined;
  const state = getStateFromPath<RootParamList>(clean, linking.config);
  const focused = state && findFocusedRoute(state as State);
  if (!state || !focused) return undefined;
  if (focused.name === 'Admin' && !admin) return undefined;
  if (HANDED_OVER.has(focused.name)) return undefined;
  if (NEEDS_PARAMS.has(focused.name) && !focused.params) return undefined;
  if (!(TAB_NAMES as string[]).includes(focused.name) && !(MAIN_ROUTE_NAMES as string[]).includes(focused.name)) return undefined;
  // A route opened from an address lies over the tab shell, so that Back returns to Home.
  const top = state.routes[state.routes.length - 1];
  if (top.name === 'Main') return state as PartialState<NavigationState>;
  return { routes: [{ name: 'Main' }, top] } as PartialState<NavigationState>;
}

// The address the page was opened at, kept before anything replaces it: the lock and the gates come
// first, and the place opens when the main set shows.
let entryPath: string | null =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string' ? window.location.pathname + window.location.search : null;

/** The address the page was opened at, once: later calls (another session) get nothing. */
export function takeEntryPath(): string | null {
  const path = entryPath;
  entryPath = null;
  return path;
}
