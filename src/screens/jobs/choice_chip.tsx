import { Pressable, StyleSheet } from 'react-native';
import { scaled } from '../../config/font_scale';
import { Text } from 'react-native-paper';
import { brandGreenDark, inkText, lineGrey, weight, white } from '../../config/theme';

/** A chip that is chosen or not; its name is its visible text alone, and its state is read out. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      // 36 high on screen, 48 to the finger.
      hitSlop={{ top: 6, bottom: 6 }}
      style={[styles.chip, selected && styles.selected]}
      testID={testID}
    >
      <Text style={[styles.text, selected ? styles.selectedText : null, weight(selected ? '700' : '500')]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
    justifyContent: 'center',
  },
  selected: { backgroundColor: brandGreenDark, borderColor: brandGreenDark },
  text: { fontSize: scaled(14), color: inkText },
  selectedText: { color: white },
});
