/*
 * Draws a heading over a muted line of text; only the title has the header role, so heading
 * navigation in a screen reader stops there and not at the subtitle.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mutedText, weight } from '../config/theme';

export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.sectionSubtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` fills the width even where the parent aligns its children differently.
 */
const styles = StyleSheet.create({
  sectionHeader: { alignSelf: 'stretch' },
  sectionSubtitle: { marginTop: 4, color: mutedText },
});
