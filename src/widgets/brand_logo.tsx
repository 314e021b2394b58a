import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreenDark, weight } from '../config/theme';

const logo = require('../../assets/images/logo-new.png');

/** The logo mark, optionally with the product name under it. */
export function BrandLogo({ size, showName }: { size: number; showName: boolean }) {
  return (
    <View style={styles.logoColumn}>
      <Image
        source={logo}
        contentFit="cover"
        style={{ width: size, height: size, borderRadius: size * 0.22 }}
        accessibilityLabel="Talvora logo"
      />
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
