import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';

/**
 * As on Android, plus the browser's back button. The router answers that button by resetting
 * its state, which no screen can hold, so the page takes the event first (a capturing listener
 * runs before the router's), steps forward again to undo it, and asks. Leaving then goes back
 * for real, with the guard standing aside for that one event.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => ask(() => navigation.dispatch(data.action)));

  const latest = useRef({ active, ask });
  useEffect(() => {
    latest.current = { active, ask };
  });

  useEffect(() => {
    let undoing = false;
    let passing = false;
    const onPopState = (event: PopStateEvent) => {
      if (passing) {
        passing = false;
        return;
      }
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!latest.current.active) return;
      event.stopImmediatePropagation();
      undoing = true;
      window.history.go(1);
      latest.current.ask(() => {
        passing = true;
        window.history.back();
      });
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
}
