import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { LogoMark } from '../../components/brand_logo';
import { scaled, textScale } from '../../config/font_scale';
import { brandFillGradient, brandGreenSoft, weight, white } from '../../config/theme';

// The open header is at least this tall, and taller when its text needs it (a large text size).
const expandedHeight = 200;
// The brand row grows with the user's text size.
const collapsedHeight = Math.round(56 + 24 * (textScale() - 1));
/** How far an over-pull can stretch the header before it stops following the finger. */
export const maxOverPull = 120;

/**
 * The header's stretch for a finger dragged `drag` points down from where it touched the top
 * of the page: half the drag, as a rubber band gives, up to `maxOverPull`. Dragging up gives 0.
 */
export function overPullDistance(drag: number): number {
  if (!(drag > 0)) return 0;
  return Math.min(maxOverPull, drag / 2);
}

/**
 * The header that collapses as the page scrolls and stretches on a pull past the top: the
 * page's scroll handlers, its top padding, and the header's animated values.
 */
export function useCollapsingHeader() {
  const [scrollY] = useState(() => new Animated.Value(0));
  // Android and the browsers stop at offset 0 and report no negative offsets, so the pull past
  // the top is measured from the finger instead; iOS's bounce reports it as a negative offset.
  const [touchPull] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const dragStart = useRef<number | null>(null);
  // The tagline's own height, once laid out: the open header holds the brand row and all of it.
  const [taglineHeight, setTaglineHeight] = useState(0);
  const expanded = Math.max(expandedHeight, collapsedHeight + taglineHeight);
  const collapseDistance = expanded - collapsedHeight;
  const look = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [0, collapseDistance],
        outputRange: [expanded, collapsedHeight],
        extrapolate: 'clamp',
      }),
      // Pulling down past the top zooms the background.
      zoom: Animated.subtract(touchPull, scrollY).interpolate({
        inputRange: [0, maxOverPull],
        outputRange: [1, 1.35],
        extrapolate: 'clamp',
      }),
      taglineOpacity: scrollY.interpolate({
        inputRange: [0, collapseDistance * 0.6],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, touchPull, expanded, collapseDistance],
  );

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const end = () => {
    dragStart.current = null;
    Animated.spring(touchPull, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
  };
  const scrollHandlers = {
    scrollEventThrottle: 16,
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
    onTouchStart: (event: GestureResponderEvent) => {
      dragStart.current = Platform.OS !== 'ios' && offset.current <= 0 ? event.nativeEvent.pageY : null;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      if (dragStart.current === null) return;
      // Once the page scrolls, the finger moves content rather than stretching the header.
      if (offset.current > 0) dragStart.current = null;
      touchPull.setValue(
        dragStart.current === null ? 0 : overPullDistance(event.nativeEvent.pageY - dragStart.current),
      );
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
  return { look, expanded, collapseDistance, scrollHandlers, onTaglineHeight: setTaglineHeight };
}

type HeaderLook = ReturnType<typeof useCollapsingHeader>['look'];

/** The brand, the headline and the tagline over the brand gradient. */
export function HomeHeader({ look, onTaglineHeight }: { look: HeaderLook; onTaglineHeight: (height: number) => void }) {
  return (
    <Animated.View style={[styles.header, { height: look.height }]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: look.zoom }] }]}>
        <LinearGradient
          colors={brandFillGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.glow} />
      </Animated.View>
      <View style={styles.brandRow}>
        <LogoMark size={44} />
        <Text style={[styles.brandName, weight('800')]}>Talvora</Text>
      </View>
      <Animated.View
        style={[styles.headerText, { opacity: look.taglineOpacity }]}
        onLayout={(event) => onTaglineHeight(Math.ceil(event.nativeEvent.layout.height))}
      >
        <Text style={[styles.headline, weight('700')]}>
          {'Find openings. Apply smart.\nTailor your CV for every job.'}
        </Text>
        <Text style={styles.subline}>Private career consultancy in Ghana · zero placement fees</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    right: -60,
    top: -80,
    width: 220,
    height: 220,
    borderRadius: 110,
    backgroundColor: brandGreenSoft,
    opacity: 0.25,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', height: collapsedHeight, paddingHorizontal: 16 },
  brandName: { marginLeft: 12, color: white, fontSize: scaled(22) },
  headerText: { position: 'absolute', left: 16, right: 16, bottom: 0, paddingTop: 4, paddingBottom: 18 },
  headline: { color: white, fontSize: scaled(20), lineHeight: scaled(25) },
  subline: { marginTop: 6, color: white, opacity: 0.9 },
});
