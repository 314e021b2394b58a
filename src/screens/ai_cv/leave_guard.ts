import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

/**
 * While `active`, closing the screen (its close button, Android's back, a replace) is held and
 * `ask` is called with the way to carry on leaving.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => ask(() => navigation.dispatch(data.action)));
}
