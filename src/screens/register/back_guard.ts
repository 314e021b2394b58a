import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useBrowserBackHold } from '../../components/browser_back_hold';

/**
 * While `active`, every way of closing the screen (Android's back, the app-bar arrow, a replace,
 * the browser's back button) is held and `onBack` decides: it may stay, or call `leave` to close
 * the screen after all.
 */
export function useBackGuard(active: boolean, onBack: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const browser = useBrowserBackHold(active, onBack);
  usePreventRemove(active, ({ data }) =>
    onBack(() => {
      browser.letThrough();
      navigation.dispatch(data.action);
    }),
  );
}
