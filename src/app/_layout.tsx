import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { FontDisplay, useFonts } from 'expo-font';
import { Stack, router, useRootNavigationState } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { PaperIcon } from '../components/icons';
import { textFaces } from '../config/text_faces';
import { AppTheme, pageBackground } from '../config/theme';
import type { Container } from '../container';
import { ContainerContext } from '../container_context';
import { main } from '../main';
import { hideBootSplash } from '../platform/boot_splash';
import { StartupFailure } from '../screens/splash/startup_failure';
import { failureText } from '../services/failure_text';

// The splash (the native one, or the web page's own) stays up until start-up has built the
// container and the typeface is in.
void NativeSplash.preventAutoHideAsync().catch(() => {});

// Each face swaps in when it arrives (the web), over the fallback face drawn first.
const fontSources = Object.fromEntries(
  Object.entries(textFaces).map(([name, asset]) => [name, { uri: asset as number, display: FontDisplay.SWAP }]),
);

// Paper's own icons come from the app's one icon family.
const paperSettings = { icon: PaperIcon };

type StartState = { kind: 'starting' } | { kind: 'ready'; container: Container } | { kind: 'failed'; message: string };

/** Hands notification taps the root navigator once it is mounted; taps that came earlier are routed then. */
function RootNavigatorReady({ taps }: { taps: Container['notificationTaps'] }) {
  const state = useRootNavigationState();
  const ready = Boolean(state?.key);
  useEffect(() => {
    if (!ready) return undefined;
    return taps.attach((path) => router.replace(path));
  }, [ready, taps]);
  return null;
}

export default function RootLayout() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  // A font that fails to load leaves the system font in place.
  const [fontsLoaded, fontError] = useFonts(fontSources);
  // On Android the faces ship in the app and the native splash covers their loading. The web
  // fetches them, so it draws at once in the fallback face and swaps them in as they arrive.
  const fontsSettled = Platform.OS === 'web' || fontsLoaded || fontError !== null;

  useEffect(() => {
    let active = true;
    main().then(
      (container) => active && setState({ kind: 'ready', container }),
      (error: unknown) => active && setState({ kind: 'failed', message: failureText(error) }),
    );
    return () => {
      active = false;
    };
  }, [attempt]);

  const showing = state.kind !== 'starting' && fontsSettled;
  useEffect(() => {
    if (showing) hideBootSplash();
  }, [showing]);

  if (!showing) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <StatusBar style="dark" />
        <SafeAreaView style={{ flex: 1, backgroundColor: pageBackground }} edges={['top', 'bottom']}>
          {state.kind === 'failed' ? (
            <StartupFailure message={state.message} onRetry={() => setAttempt((n) => n + 1)} />
          ) : (
            <ContainerContext.Provider value={state.container}>
              {/* The kept jobs list is read back before any query of it runs. */}
              <PersistQueryClientProvider
                client={state.container.queryClient}
                persistOptions={state.container.keptJobs}
              >
                <RootNavigatorReady taps={state.container.notificationTaps} />
                <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: pageBackground } }}>
                  <Stack.Screen name="index" />
                  <Stack.Screen name="splash" options={{ animation: 'fade' }} />
                  <Stack.Screen name="register" />
                  <Stack.Screen name="login" />
                  <Stack.Screen name="reset-password" />
                  <Stack.Screen name="ai-cv" />
                  <Stack.Screen name="career-prep" />
                  <Stack.Screen name="settings" />
                  <Stack.Screen name="partner" />
                  <Stack.Screen name="(shell)" options={{ animation: 'fade' }} />
                </Stack>
              </PersistQueryClientProvider>
            </ContainerContext.Provider>
          )}
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
