import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { scaled } from '../../config/font_scale';
import { brandGreenDark, controlOutline, inkText, weight, white } from '../../config/theme';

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
    // 48 on screen as to the finger: a target that only looks smaller is missed as often.
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: controlOutline,
    backgroundColor: white,
    justifyContent: 'center',
  },
  selected: { backgroundColor: brandGreenDark, borderColor: brandGreenDark },
  text: { fontSize: scaled(14), color: inkText },
  selectedText: { color: white },
});
