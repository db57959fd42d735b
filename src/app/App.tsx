import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { mayHaveStoredSession, readStoredSession, watchSessionWhenReady } from '#/data/sessionOnDemand';
import { LoginScreen } from '#/features/auth/LoginScreen';
import { log } from '#/log';
import { colors } from '#/ui';
import { RootBoundary } from './boundaries';
import { lazyScreen, whenIdle } from './lazyScreen';
import { OfflineScreen } from './OfflineScreen';
import { safeAreaStart } from './safeArea';
import { Splash } from './Splash';
import { SPLASH_FALLBACK_MS, type ShellStart } from './start';

export { SPLASH_FALLBACK_MS } from './start';

// A cold start shows the first view before the rest of the app has arrived: the splash while the
// stored session is read, then the sign-in screen when there is none. It holds neither the navigator
// nor the data layer: those come with the shell, which loads behind the sign-in screen and takes over
// on a session, or when a web page is asked for.
const Shell = lazyScreen(() => import('./Shell'), 'Shell', <Splash />);

type Shown = { view: 'splash' } | { view: 'signedOut' } | { view: 'shell'; start: ShellStart };

const SIGNED_OUT: Shown = { view: 'signedOut' };
const unlessDecided = (s: Shown): Shown => (s.view === 'splash' ? SIGNED_OUT : s);

/** The root: the last-line error boundary around the first view, and then the shell. */
export function App() {
  return (
    <RootBoundary>
      <FirstView />
    </RootBoundary>
  );
}

function FirstView() {
  // Where the device says at once that it keeps no session, the sign-in screen is the first view.
  const [shown, setShown] = useState<Shown>(() => (mayHaveStoredSession() ? { view: 'splash' } : SIGNED_OUT));
  const inShell = shown.view === 'shell';

  useEffect(() => {
    if (inShell) return;
    let alive = true;
    const toShell = (start: ShellStart) => {
      if (alive) setShown({ view: 'shell', start });
    };
    const signedOut = () => {
      if (alive) setShown(unlessDecided);
    };
    const fallback = setTimeout(signedOut, SPLASH_FALLBACK_MS);
    readStoredSession().then(
      (stored) => {
        clearTimeout(fallback);
        if (stored) toShell({});
        else signedOut();
      },
      (e: unknown) => {
        log.warn('root/storedSession', e);
        clearTimeout(fallback);
        signedOut();
      },
    );
    const unwatch = watchSessionWhenReady((event, next) => {
      if (next) toShell({ freshSignIn: event === 'SIGNED_IN' });
    });
    return () => {
      alive = false;
      clearTimeout(fallback);
      unwatch();
    };
  }, [inShell]);

  // The shell's code: at once when a session may be kept (it is likely to take over), else behind the
  // sign-in screen once it is drawn.
  useEffect(() => {
    if (shown.view === 'splash') void Shell.preload();
    return shown.view === 'signedOut' ? whenIdle(() => void Shell.preload()) : undefined;
  }, [shown.view]);

  if (shown.view === 'shell') return <Shell start={shown.start} />;
  return (
    <SafeAreaProvider initialMetrics={safeAreaStart()}>
      <StatusBar style="light" />
      <View style={{ flex: 1, backgroundColor: colors.bg }}>
        {shown.view === 'splash' ? <Splash /> : <LoginScreen onOpenPage={(page) => setShown({ view: 'shell', start: { signedOut: true, openPage: page } })} />}
        {shown.view === 'signedOut' && <OfflineScreen />}
      </View>
    </SafeAreaProvider>
  );
}
