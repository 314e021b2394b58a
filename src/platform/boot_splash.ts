import { hideAsync } from 'expo-splash-screen';

/** Hides the splash the platform drew before the app's first screen. */
export function hideBootSplash(): void {
  hideAsync().catch(() => {});
}
