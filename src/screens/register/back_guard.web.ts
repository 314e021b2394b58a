import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';

/**
 * As on Android, plus the browser's back button. The router answers that button by resetting its
 * state, which no screen can hold, so the page hears the event first (a capturing listener runs
 * before the router's), steps forward again to undo it, and lets `onBack` decide. Leaving then
 * goes back for real, with the guard standing aside for that one event.
 */
export function useBackGuard(active: boolean, onBack: (leave: () => void) => void): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => onBack(() => navigation.dispatch(data.action)));

  const latest = useRef({ active, onBack });
  useEffect(() => {
    latest.current = { active, onBack };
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
      latest.current.onBack(() => {
        passing = true;
        window.history.back();
      });
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
}
