import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted. Results that arrive after the screen was
 * closed check it and are dropped instead of updating a screen nobody sees.
 */
export function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
