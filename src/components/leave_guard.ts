import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useBrowserBackHold } from './browser_back_hold';

/**
 * While `active`, closing the screen (its close button, Android's back, a replace, and on the
 * web the browser's back button) is held and `ask` is called with the way to carry on leaving.
 * Browsers without the Navigation API leave with no question; the order is kept all the same and
 * waits in "My tailored CVs".
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const browserBack = useBrowserBackHold(active, ask);
  usePreventRemove(active, ({ data }) =>
    ask(() => {
      // The router's step back moves the browser's history too: the hold must let it through.
      browserBack.letThrough();
      navigation.dispatch(data.action);
    }),
  );
}
