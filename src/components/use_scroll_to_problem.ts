import { useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/** Room left above a field brought into view, so that its label shows too. */
const labelRoom = 24;

/**
 * Forms longer than the screen: when a check names a field, that field is scrolled into view;
 * when a banner appears (it sits at the top), the form scrolls back to the top. Each field
 * reports where it sits with `placeField` from its `onLayout`, in the scroll view's coordinates.
 */
export function useScrollToProblem<Field extends string>(
  problemField: Field | null,
  bannerShown: boolean,
): {
  scrollRef: React.RefObject<ScrollView | null>;
  placeField: (field: Field, y: number) => void;
} {
  const scrollRef = useRef<ScrollView | null>(null);
  const places = useRef(new Map<Field, number>());
  const placeField = useCallback((field: Field, y: number) => {
    places.current.set(field, y);
  }, []);

  useEffect(() => {
    if (problemField === null) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, (places.current.get(problemField) ?? 0) - labelRoom) });
  }, [problemField]);
  useEffect(() => {
    if (bannerShown) scrollRef.current?.scrollTo({ y: 0 });
  }, [bannerShown]);

  return { scrollRef, placeField };
}
