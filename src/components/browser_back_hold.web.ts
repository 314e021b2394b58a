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
 * Holds the browser's back (and forward) buttons while `active`, and lets `ask` decide: it may
 * stay, or call `leave` to make the step after all. By the time `popstate` arrives the router has
 * already reset its state to the earlier entry, and its listener runs before any a screen can
 * add, so the step is held earlier, at the Navigation API's `navigate` event, which a page may
 * cancel for a step within itself. Browsers without that API step back with no question.
 *
 * A step that the page makes itself (the router going back after the user chose to leave) moves
 * the history too: call `letThrough` first, or the hold would stop the very move it was asked for.
 */
export function useBrowserBackHold(active: boolean, ask: (leave: () => void) => void): { letThrough: () => void } {
  const passing = useRef(false);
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
        // user where "Leave" found them: nothing to report.
        move.committed.catch(() => {});
        move.finished.catch(() => {});
      });
    };
    history.addEventListener('navigate', onNavigate);
    return () => history.removeEventListener('navigate', onNavigate);
  }, []);

  return {
    letThrough: () => {
      passing.current = true;
    },
  };
}
