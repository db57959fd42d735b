import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Session } from '@supabase/supabase-js';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Modal, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { supabase } from '#/backend';
import { DataProvider, resetUserData } from '#/data';
import { log } from '#/log';
import { subscribeNotificationTaps } from '#/platform';
import { CreateAccountGate, CreateTxPinGate, LockScreen, LoginScreen, SetLockPinScreen } from '#/features/auth';
import { PaymentNotice } from '#/features/wallet/PaymentNotice';
import {
  choosePresentation,
  clearedGates,
  prepareLock,
  reportNativeLogin,
  watchBackground,
  type GateFlags,
} from './gates';
import { MainTabs } from './MainTabs';
import { navigationRef } from '#/navigation';
import { OfflineScreen } from './OfflineScreen';
import { placeholderFor } from './placeholders';
import { MAIN_ROUTE_NAMES, routeTitle, type RootParamList } from '#/navigation';
import { RootBoundary } from './boundaries';
import { whenIdle } from './lazyScreen';
import { preloadMainScreens, routeScreens } from './screens';
import { Splash } from './Splash';
import { colors } from '#/ui';

export const SPLASH_FALLBACK_MS = 6000;

const Stack = createNativeStackNavigator<RootParamList>();

const navTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.bg,
    card: colors.card,
    text: colors.text,
    border: colors.border,
  },
};

// The header runs under the status bar, which shows on the background colour.
const headerOptions = {
  headerStyle: { backgroundColor: colors.bg },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text },
  contentStyle: { backgroundColor: colors.bg },
};

const stay = () => {};

/** The root: the one data layer and the last-line error boundary around the presented set. */
export function App() {
  return (
    <RootBoundary>
      <Root />
    </RootBoundary>
  );
}

function Root() {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [gates, setGates] = useState<GateFlags>(clearedGates);
  const [lockPending, setLockPending] = useState(false);
  const storedSessionRead = useRef(false);
  const sessionRef = useRef<Session | null>(null);
  const generation = useRef(0);
  const adminTabShown = useRef(false);
  const relock = useRef<ReturnType<typeof watchBackground> | null>(null);
  // Whether this session's main area has been shown: a lock after that lies over the main area and
  // keeps its navigation stack, instead of replacing it.
  const [mainSeen, setMainSeen] = useState(false);

  // Gate answers that belong to an earlier session are dropped.
  const runPrepare = useCallback(() => {
    const mine = generation.current;
    return prepareLock((patch) => {
      if (generation.current === mine) setGates((g) => ({ ...g, ...patch }));
    }).finally(() => {
      if (generation.current === mine) setLockPending(false);
    });
  }, []);

  // A session of a new user keeps the main area hidden until the lock check has answered, so that
  // nothing behind the lock is shown or loaded first.
  const storeSession = useCallback((next: Session | null) => {
    if (next?.access_token !== sessionRef.current?.access_token) relock.current?.forget();
    if (!next || next.user?.id !== sessionRef.current?.user?.id) {
      generation.current += 1;
      setLockPending(!!next);
      setMainSeen(false);
      // Nothing read for one user may be shown to the next.
      resetUserData();
    }
    sessionRef.current = next;
    setSession(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const fallback = setTimeout(() => setReady(true), SPLASH_FALLBACK_MS);
    supabase.auth.getSession().then(
      async ({ data }) => {
        clearTimeout(fallback);
        storedSessionRead.current = true;
        if (!alive) return;
        storeSession(data.session ?? null);
        if (data.session) await runPrepare().catch((e: unknown) => log.warn('root/prepareLock', e));
        if (alive) setReady(true);
      },
      () => {
        clearTimeout(fallback);
        storedSessionRead.current = true;
        if (alive) setReady(true);
      },
    );
    const { data: auth } = supabase.auth.onAuthStateChange((event, next) => {
      // Work that calls the auth client again runs outside its notification.
      setTimeout(() => {
        if (!alive) return;
        // The auth client also re-announces the session it already gave (on start-up it restores the
        // stored one as a sign-in); that is no new session and no fresh sign-in.
        const known = !!next && next.access_token === sessionRef.current?.access_token;
        storeSession(next ?? null);
        if (known) return;
        if (event === 'SIGNED_IN' && next && storedSessionRead.current) reportNativeLogin();
        if (next) runPrepare().catch((e: unknown) => log.warn('root/prepareLock', e));
        else setGates(clearedGates);
      }, 0);
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.goBack();
        return true;
      }
      return false;
    });
    const taps = subscribeNotificationTaps((data) => {
      const section = data?.adminScreen;
      if (!section || !navigationRef.isReady() || !adminTabShown.current) return;
      navigationRef.navigate('Main', { screen: 'Admin', params: { screen: String(section) } });
    });
    relock.current = watchBackground(
      () => !!sessionRef.current,
      () => setGates((g) => ({ ...g, locked: true })),
    );
    return () => {
      alive = false;
      clearTimeout(fallback);
      auth.subscription.unsubscribe();
      back.remove();
      taps();
      relock.current?.remove();
    };
  }, [runPrepare, storeSession]);

  const chosen = session && lockPending ? 'splash' : choosePresentation(ready, !!session, gates);
  // A relock of a session whose main area was already shown covers it without dropping its place.
  const overMain = chosen === 'Lock' && mainSeen;
  const presented = overMain ? 'main' : chosen;
  if (chosen === 'main' && !mainSeen) setMainSeen(true);
  else if (mainSeen && chosen !== 'main' && chosen !== 'Lock' && chosen !== 'splash') setMainSeen(false);
  // A tap on an admin notice opens the console only while the main set shows the Admin tab.
  useEffect(() => {
    adminTabShown.current = presented === 'main' && !overMain && gates.admin;
  });

  // With a session, the code of the tabs and of the purchase road is fetched while the app is idle:
  // behind the lock and the gates already (code only, no data), so that unlocking does not wait for it.
  const signedIn = !!session && presented !== 'splash';
  useEffect(() => {
    if (!signedIn) return;
    return whenIdle(() => {
      preloadMainScreens(gates.admin).catch((e: unknown) => log.warn('root/preload', e));
    });
  }, [signedIn, gates.admin]);

  const userId = session?.user?.id ?? null;

  if (presented === 'splash') {
    return (
      <SafeAreaProvider>
        <StatusBar style="light" />
        <Splash />
      </SafeAreaProvider>
    );
  }

  const clear = (patch: Partial<GateFlags>) => () => setGates((g) => ({ ...g, ...patch }));

  return (
    <DataProvider userId={userId}>
    <SafeAreaProvider>
      <StatusBar style="light" />
      <View style={{ flex: 1, backgroundColor: colors.bg }}>
        <NavigationContainer ref={navigationRef} theme={navTheme}>
          <Stack.Navigator key={presented} screenOptions={headerOptions}>
            {presented === 'signedOut' && (
              <>
                <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
                <Stack.Screen
                  name="AppPage"
                  component={routeScreens.AppPage ?? placeholderFor('AppPage')}
                  options={{ title: 'KORVANTI ZOZE RAR' }}
                />
              </>
            )}
            {presented === 'SetLockPin' && (
              <Stack.Screen name="SetLockPin" options={{ headerShown: false }}>
                {() => <SetLockPinScreen onDone={clear({ lockPinMissing: false, locked: true })} />}
              </Stack.Screen>
            )}
            {presented === 'Lock' && (
              <Stack.Screen name="Lock" options={{ headerShown: false }}>
                {() => <LockScreen onUnlock={clear({ locked: false })} />}
              </Stack.Screen>
            )}
            {presented === 'CreateTxPin' && (
              <Stack.Screen name="CreateTxPin" options={{ headerShown: false }}>
                {() => <CreateTxPinGate onDone={clear({ txPinMissing: false })} />}
              </Stack.Screen>
            )}
            {presented === 'CreateAccount' && (
              <Stack.Screen name="CreateAccount" options={{ headerShown: false }}>
                {() => <CreateAccountGate onDone={clear({ accountMissing: false })} />}
              </Stack.Screen>
            )}
            {presented === 'main' &&
              MAIN_ROUTE_NAMES.map((name) =>
                name === 'Main' ? (
                  <Stack.Screen key={name} name="Main" options={{ headerShown: false }}>
                    {() => <MainTabs isAdmin={gates.admin} />}
                  </Stack.Screen>
                ) : (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={routeScreens[name] ?? placeholderFor(name)}
                    options={{ title: routeTitle(name) }}
                  />
                ),
              )}
          </Stack.Navigator>
        </NavigationContainer>
        {presented === 'main' && <PaymentNotice hidden={overMain} />}
        {overMain && (
          <Modal visible animationType="none" onRequestClose={stay} aria-label="Locked">
            <View style={{ flex: 1, backgroundColor: colors.bg }} testID="lock-over-main">
              <LockScreen onUnlock={clear({ locked: false })} />
            </View>
          </Modal>
        )}
        <OfflineScreen />
      </View>
    </SafeAreaProvider>
    </DataProvider>
  );
}
