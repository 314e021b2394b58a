import { Stack } from 'expo-router';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ContainerContext, type Container } from '../container';
import { main } from '../main';
import { StartupFailure } from '../screens/splash/startup_failure';
import { failureText } from '../services/failure_text';

// The native splash stays up until start-up has built the container.
void NativeSplash.preventAutoHideAsync().catch(() => {});

type StartState = { kind: 'starting' } | { kind: 'ready'; container: Container } | { kind: 'failed'; message: string };

export default function RootLayout() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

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

  useEffect(() => {
    if (state.kind !== 'starting') void NativeSplash.hideAsync().catch(() => {});
  }, [state.kind]);

  if (state.kind === 'starting') return null;
  if (state.kind === 'failed') {
    return <StartupFailure message={state.message} onRetry={() => setAttempt((n) => n + 1)} />;
  }
  return (
    <ContainerContext.Provider value={state.container}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </ContainerContext.Provider>
  );
}
