/*
 * Draws one row made of a fixed-size badge and a flexible text column, with the number passed in
 * as a ready-made string.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { scaled } from '../config/font_scale';
import { brandGreenDark, mint, mutedText, weight } from '../config/theme';

/** One numbered step: a pale-green circle with the number, then the title over its text. */
export function NumberedStep({ number, title, text }: { number: string; title: string; text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={[styles.number, weight('800')]}>{number}</Text>
      </View>
      <View style={styles.column}>
        <Text style={weight('700')}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The radius is half of the 32-point side, which turns the square into a circle. `flex: 1` gives
 * the column the rest of the row, so long text wraps beside the badge. The line height is 14 ×
 * 1.35 = 18.9 before scaling.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: brandGreenDark },
  column: { flex: 1, marginLeft: 12 },
  text: { marginTop: 2, color: mutedText, fontSize: scaled(14), lineHeight: scaled(14 * 1.35) },
});
