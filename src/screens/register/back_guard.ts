import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

/**
 * While `active`, every way of closing the screen (Android's back, the app-bar arrow, a replace)
 * is held and `onBack` decides: it may stay, or call `leave` to close the screen after all.
 * The browser's own back button is not held: the router answers it by resetting its state before
 * any screen hears of it.
 */
export function useBackGuard(active: boolean, onBack: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => onBack(() => navigation.dispatch(data.action)));
}
