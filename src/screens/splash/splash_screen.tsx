import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { BrandLogo } from '../../components/brand_logo';
import { brandGreenDark, mint, mintWash, mutedText, weight } from '../../config/theme';
import { go } from '../../navigation';

export const splashAnimationMs = 900;
export const splashHandOverMs = 1600;

// The standard ease-out and ease-out-back (slight overshoot) curves.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
// The web has no native animation module: asking for it there only earns a warning.
const nativeDriver = Platform.OS !== 'web';

/** The animated start screen; hands over to the home tab 1.6 s after it first shows. */
export function SplashScreen() {
  // One timing per value, each with its own curve: the native driver ignores an easing given
  // to interpolate, so on Android the fade and the overshoot would otherwise run linear.
  const [{ fade, scale }] = useState(() => ({ fade: new Animated.Value(0), scale: new Animated.Value(0.92) }));
  // Whether the splash is the page on show; a notification tap may have moved on already.
  const stillShown = useRef(true);
  useFocusEffect(
    useCallback(() => {
      stillShown.current = true;
      return () => {
        stillShown.current = false;
      };
    }, []),
  );

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: splashAnimationMs,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: splashAnimationMs,
        easing: easeOutBack,
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start();
    let mounted = true;
    const timer = setTimeout(() => {
      if (mounted && stillShown.current) go('/home');
    }, splashHandOverMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
      animation.stop();
    };
  }, [fade, scale]);

  return (
    <LinearGradient colors={[mintWash, mint]} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={styles.page}>
      <Animated.View style={[styles.column, { opacity: fade, transform: [{ scale }] }]}>
        <BrandLogo size={108} showName={false} />
        <Text variant="headlineMedium" style={[styles.name, weight('800')]}>
          Talvora
        </Text>
        <Text style={styles.tagline}>Zero placement fees. Tailored CVs that get you hired.</Text>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  column: { alignItems: 'center' },
  name: { marginTop: 20, color: brandGreenDark },
  tagline: { marginTop: 8, textAlign: 'center', color: mutedText },
});
