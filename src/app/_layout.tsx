import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/plus-jakarta-sans';
import { Stack, router, useRootNavigationState } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { AppTheme, pageBackground } from '../config/theme';
import { ContainerContext, type Container } from '../container';
import { main } from '../main';
import { StartupFailure } from '../screens/splash/startup_failure';
import { failureText } from '../services/failure_text';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- benchmark builds only; removed from others at build time
if (process.env.EXPO_PUBLIC_BENCH === '1') require('../bench_hooks');

// The native splash stays up until start-up has built the container and the typeface is in.
void NativeSplash.preventAutoHideAsync().catch(() => {});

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
  const [fontsLoaded, fontError] = useFonts({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  });
  const fontsSettled = fontsLoaded || fontError !== null;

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
    if (showing) void NativeSplash.hideAsync().catch(() => {});
  }, [showing]);

  if (!showing) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light}>
        <StatusBar style="dark" />
        <SafeAreaView style={{ flex: 1, backgroundColor: pageBackground }} edges={['top', 'bottom']}>
          {state.kind === 'failed' ? (
            <StartupFailure message={state.message} onRetry={() => setAttempt((n) => n + 1)} />
          ) : (
            <ContainerContext.Provider value={state.container}>
              <RootNavigatorReady taps={state.container.notificationTaps} />
              <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: pageBackground } }}>
                <Stack.Screen name="index" />
                <Stack.Screen name="splash" options={{ animation: 'fade' }} />
                <Stack.Screen name="register" />
                <Stack.Screen name="login" />
                <Stack.Screen name="ai-cv" />
                <Stack.Screen name="career-prep" />
                <Stack.Screen name="partner" />
                <Stack.Screen name="job/[id]" />
                <Stack.Screen name="(shell)" options={{ animation: 'fade' }} />
              </Stack>
            </ContainerContext.Provider>
          )}
        </SafeAreaView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
