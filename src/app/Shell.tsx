import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { BackHandler, Modal, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DataProvider } from '#/data';
import { log } from '#/log';
import { subscribeNotificationTaps } from '#/platform';
import { LockScreen } from '#/features/auth';
import { PaymentNotice } from '#/features/wallet/PaymentNotice';
import { linking, navigationRef, onRouteOpen, openRoute, placeOf, takeEntryPath, type RootParamList } from '#/navigation';
import { CoveredArea } from './CoveredArea';
import { OfflineScreen } from './OfflineScreen';
import { presentedScreens } from './presentedScreens';
import { inIdleSlices, whenIdle } from './lazyScreen';
import { prefetchHome, prefetchRoute, prepareBehindLock } from './prefetch';
import { preloadMainScreens } from './screens';
import { safeAreaStart } from './safeArea';
import { Splash } from './Splash';
import type { ShellStart } from './start';
import { useSessionGates } from './useSessionGates';
import { colors, makePendingStyles } from '#/ui';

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

/** Style tables made per idle moment behind the lock. */
const STYLE_TABLES_PER_SLICE = 15;

/**
 * Everything past the first view: the data layer, the navigator and the presented set (the signed-out
 * pair, a gate or the main area), the lock over the main area and the offline screen. `start` is what
 * the first view already knows.
 */
export function Shell({ start }: { start: ShellStart }) {
  const { presented, overMain, userId, gates, clear: clearGate } = useSessionGates(start);
  const adminTabShown = useRef(false);
  const user = useRef(userId);
  useEffect(() => {
    user.current = userId;
  });
  // A tap that opens a screen starts its reads and its code together.
  useEffect(() => onRouteOpen((name) => prefetchRoute(name, user.current)), []);
  // Home's reads start as soon as the lock PIN is accepted, and leave before the main area is drawn:
  // the first drawing is long, and a read's last steps on its way out would wait for it.
  const clear: typeof clearGate = (patch) => {
    const done = clearGate(patch);
    if (patch.locked !== false) return done;
    return () => {
      prefetchHome(user.current);
      setTimeout(done, 0);
    };
  };
  // A tap on an admin notice opens the console only while the main set shows the Admin tab.
  useEffect(() => {
    adminTabShown.current = presented === 'main' && !overMain && gates.admin;
  });
  useEffect(() => watchBackAndTaps(adminTabShown), []);

  // With a session, the code of the tabs and of the purchase road is fetched while the app is idle:
  // behind the lock and the gates already (code only, no data), and its styles made after it, so that
  // unlocking does not wait for either.
  const signedIn = !!userId && presented !== 'splash';
  useEffect(() => {
    if (!signedIn) return;
    const dates = prepareBehindLock();
    let styles = () => {};
    const code = whenIdle(() => {
      preloadMainScreens(gates.admin).then(
        () => (styles = inIdleSlices(() => makePendingStyles(STYLE_TABLES_PER_SLICE))),
        (e: unknown) => log.warn('root/preload', e),
      );
    });
    return () => {
      dates();
      code();
      styles();
    };
  }, [signedIn, gates.admin]);

  // The address the page was opened at names the place to show once the main set is first shown
  // (after the lock and the gates): a reload returns there. A place the user may not open is Home.
  const mainShown = presented === 'main' && !overMain;
  useEffect(() => {
    if (!mainShown) return;
    const path = takeEntryPath();
    const place = path ? placeOf(path, gates.admin) : undefined;
    if (place && navigationRef.isReady()) navigationRef.resetRoot(place);
  }, [mainShown, gates.admin]);

  if (presented === 'splash') {
    return (
      <SafeAreaProvider initialMetrics={safeAreaStart()}>
        <StatusBar style="light" />
        <Splash />
      </SafeAreaProvider>
    );
  }

  return (
    <DataProvider userId={userId}>
      <SafeAreaProvider initialMetrics={safeAreaStart()}>
        <StatusBar style="light" />
        <View style={{ flex: 1, backgroundColor: colors.bg }}>
          <CoveredArea covered={overMain}>
            <NavigationContainer
              ref={navigationRef}
              theme={navTheme}
              onReady={() => {
                if (start.openPage && presented === 'signedOut') openRoute('AppPage', { page: start.openPage });
              }}
              linking={Platform.OS === 'web' ? { ...linking, enabled: presented === 'main' } : undefined}
            >
              <Stack.Navigator key={presented} screenOptions={headerOptions}>
                {presentedScreens(Stack, presented, gates, clear)}
              </Stack.Navigator>
            </NavigationContainer>
          </CoveredArea>
          {presented === 'main' && <PaymentNotice hidden={overMain} />}
          {overMain && (
            <Modal visible animationType="none" onRequestClose={stay} aria-label="Locked">
              <View style={{ flex: 1, backgroundColor: colors.bg }} testID="lock-over-main">
                <LockScreen onUnlock={clearGate({ locked: false })} />
              </View>
            </Modal>
          )}
          <OfflineScreen />
        </View>
      </SafeAreaProvider>
    </DataProvider>
  );
}

/** The phone's back button walks the stack; a tap on an admin notice opens its console section. */
function watchBackAndTaps(adminTabShown: { current: boolean }): () => void {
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
  return () => {
    back.remove();
    taps();
  };
}
