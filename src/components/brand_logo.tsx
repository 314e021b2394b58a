import { Image } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreenDark, weight } from '../config/theme';
const logo = require('../../assets/images/logo-new.png');

/**
 * The logo image, with rounded corners of `size` × 0.22. With `label` it is an image of that
 * name; without, it is decorative (an empty text alternative), for places where the product
 * name is written next to it.
 */
export function LogoMark({ size, label, style }: { size: number; label?: string; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      contentFit="cover"
      style={[{ width: size, height: size, borderRadius: size * 0.22 }, style]}
      alt={label ?? ''}
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
    />
  );
}

/** The logo mark, optionally with the product name under it. */
export function BrandLogo({ size, showName }: { size: number; showName: boolean }) {
  return (
    <View style={styles.logoColumn}>
      {/* With the name written under it, the image would only say the name twice. */}
      <LogoMark size={size} label={showName ? undefined : 'Talvora'} />
      {showName ? (
        <Text variant="titleLarge" style={[styles.logoName, weight('800')]}>
          Talvora
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logoColumn: { alignItems: 'center' },
  logoName: { marginTop: 12, color: brandGreenDark },
});
