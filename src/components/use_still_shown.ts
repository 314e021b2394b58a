import { useEffect, useRef, useState } from 'react';

/**
 * Whether the component is still mounted. Results that arrive after the screen was closed are
 * dropped: `ifShown` runs its action only while the screen is shown, and `shown` can be read
 * directly. Both keep their identity for the life of the component.
 */
export function useStillShown() {
  const shown = useRef(true);
  const [ifShown] = useState(() => (action: () => void) => {
    if (shown.current) action();
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return { shown, ifShown };
}
