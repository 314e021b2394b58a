import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { scaled } from '../config/font_scale';
import { brandGreen, brandGreenDark, componentLook, inkText, mutedText } from '../config/theme';
import { Icon } from './icons';

/**
 * A field that opens a menu of choices, in the look of the other text fields. The whole field is
 * one button that opens on a completed tap: opening on press-in let the menu's overlay, drawn
 * under the finger, take the rest of the tap and close the menu again at once.
 */
export function DropdownField({
  label,
  options,
  value,
  onChange,
  style,
}: {
  label: string;
  options: { label: string; value: string }[];
  value: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  // Paper's menu runs its closing step when it mounts closed, and that step focuses the anchor,
  // which scrolls the page to the field on the web. So the menu mounts on the first opening only.
  const [opened, setOpened] = useState(false);
  const current = options.find((o) => o.value === value)?.label ?? '';
  const look = componentLook.input;

  const field = (
    <View style={style}>
      <Pressable
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
        accessibilityRole="button"
        // The name reads as the field looks, label then choice, so a spoken command finds it.
        accessibilityLabel={current === '' ? label : `${label}, ${current}`}
        accessibilityState={{ expanded: open }}
        style={[
          styles.field,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.radius,
            borderColor: open ? brandGreen : look.outlineColor,
            borderWidth: open ? 1.5 : 1,
            paddingHorizontal: look.paddingHorizontal,
          },
        ]}
      >
        <Text variant="bodyLarge" style={styles.value} numberOfLines={1}>
          {current}
        </Text>
        <Icon name="arrow_drop_down" size={24} color={mutedText} />
      </Pressable>
      {/* Drawn over the outline, outside the button: the button's name already starts with it. */}
      <View style={[styles.label, { backgroundColor: look.backgroundColor }]} pointerEvents="none" aria-hidden>
        <Text variant="bodySmall" style={{ color: open ? brandGreenDark : look.labelColor }}>
          {label}
        </Text>
      </View>
    </View>
  );

  if (!opened) return field;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={field} anchorPosition="bottom">
      {/* Paper leaves its items without a menu around them. */}
      <View role="menu" accessibilityLabel={label}>
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => {
              onChange(option.value);
              setOpen(false);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

// The label sits across the outline, half above it; at a larger text size the choice moves down
// by what the label grew, so the two never meet.
const styles = StyleSheet.create({
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingTop: scaled(16) - 16 },
  label: { position: 'absolute', top: -scaled(9), left: 12, paddingHorizontal: 4 },
  value: { flex: 1, color: inkText },
});
