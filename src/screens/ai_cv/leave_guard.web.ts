import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';

// The parts of the browser's Navigation API used here (the DOM types do not carry it yet).
interface TraverseEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly destination: { readonly key: string };
}
interface BrowserNavigation extends EventTarget {
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * As on Android, plus the browser's back (and forward) buttons. By the time `popstate` arrives
 * the router has already reset its state to the earlier entry, and its listener runs before any
 * a screen can add, so the step is held earlier, at the Navigation API's `navigate` event,
 * which a page may cancel for a step within itself. Browsers without that API leave with no
 * question; the order is kept all the same and waits in "My tailored CVs".
 *
 * Leaving that the page starts itself moves the history too: after the close button's "Leave"
 * the router steps back, and after a held back button's "Leave" the guard makes the same step.
 * The guard lets those through, or it would hold the very move it was asked to make.
 */
export function useLeaveGuard(active: boolean, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const passing = useRef(false);
  usePreventRemove(active, ({ data }) =>
    ask(() => {
      passing.current = true;
      navigation.dispatch(data.action);
    }),
  );

  const latest = useRef({ active, ask });
  useEffect(() => {
    latest.current = { active, ask };
  });

  useEffect(() => {
    const history = (window as { navigation?: BrowserNavigation }).navigation;
    if (!history) return;
    const onNavigate = (event: Event) => {
      const step = event as TraverseEvent;
      if (step.navigationType !== 'traverse' || !step.cancelable) return;
      if (passing.current || !latest.current.active) return;
      step.preventDefault();
      const destination = step.destination.key;
      latest.current.ask(() => {
        passing.current = true;
        const move = history.traverseTo(destination);
        // A step that the browser drops (the entry gone, another navigation first) leaves the
        // user on the order, which is where "Leave" found them: nothing to report.
        move.committed.catch(() => {});
        move.finished.catch(() => {});
      });
    };
    history.addEventListener('navigate', onNavigate);
    return () => history.removeEventListener('navigate', onNavigate);
  }, []);
}
