/*
 * Turns the presentation chosen by the gates into the stack's screens, so only the routes of the
 * current state are registered. When a gate finishes, its callback patches the flags, and the
 * presentation chosen from them then decides the next set. It is a plain function returning
 * elements because a navigator accepts only screens, groups and fragments as children, not a
 * component wrapping them.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CreateAccountGate, CreateTxPinGate, LockScreen, LoginScreen, SetLockPinScreen } from '#/features/auth';
import { MAIN_ROUTE_NAMES, openRoute, routeTitle, type RootParamList } from '#/navigation';
import type { GateFlags, Presentation } from './gates';
import { MainTabs } from './MainTabs';
import { placeholderFor } from './placeholders';
import { routeScreens } from './screens';

type Stack = ReturnType<typeof createNativeStackNavigator<RootParamList>>;
/**
 * Called while rendering, so it must return the handler and leave the flags alone until that
 * handler runs.
 */
type Clear = (patch: Partial<GateFlags>) => () => void;

/** The screens of what the root presents: the signed-out pair, one gate, or the main area's routes. */
export function presentedScreens(Stack: Stack, presented: Presentation, gates: GateFlags, clear: Clear) {
  switch (presented) {
    case 'signedOut':
      return (
        <>
          <Stack.Screen name="Login" options={{ headerShown: false }}>
            {() => <LoginScreen onOpenPage={(page) => openRoute('AppPage', { page })} />}
          </Stack.Screen>
          <Stack.Screen name="AppPage" component={routeScreens.AppPage ?? placeholderFor('AppPage')} options={{ title: 'KORVANTI ZOZE RAR' }} />
        </>
      );
    // Finishing here also sets `locked`, so the next presentation is Lock and the new PIN has to
    // be entered once.
    case 'SetLockPin':
      return (
        <Stack.Screen name="SetLockPin" options={{ headerShown: false }}>
          {() => <SetLockPinScreen onDone={clear({ lockPinMissing: false, locked: true })} />}
        </Stack.Screen>
      );
    case 'Lock':
      return (
        <Stack.Screen name="Lock" options={{ headerShown: false }}>
          {() => <LockScreen onUnlock={clear({ locked: false })} />}
        </Stack.Screen>
      );
    case 'CreateTxPin':
      return (
        <Stack.Screen name="CreateTxPin" options={{ headerShown: false }}>
          {() => <CreateTxPinGate onDone={clear({ txPinMissing: false })} />}
        </Stack.Screen>
      );
    case 'CreateAccount':
      return (
        <Stack.Screen name="CreateAccount" options={{ headerShown: false }}>
          {() => <CreateAccountGate onDone={clear({ accountMissing: false })} />}
        </Stack.Screen>
      );
    case 'main':
      // Main uses a render function because the tabs need `isAdmin`. The other routes need a
      // component that stays the same between renders, or the screen would remount;
      // `placeholderFor` caches its own for that reason.
      return MAIN_ROUTE_NAMES.map((name) =>
        name === 'Main' ? (
          <Stack.Screen key={name} name="Main" options={{ headerShown: false }}>
            {() => <MainTabs isAdmin={gates.admin} />}
          </Stack.Screen>
        ) : (
          <Stack.Screen key={name} name={name} component={routeScreens[name] ?? placeholderFor(name)} options={{ title: routeTitle(name) }} />
        ),
      );
    // Only 'splash' gets here, and it has no route.
    default:
      return null;
  }
}
