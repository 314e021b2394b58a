import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PaperIcon } from '../../../components/icons';
import { scaled } from '../../../config/font_scale';
import {
  brandGreen,
  brandGreenDark,
  inkText,
  jakartaFaces,
  mutedText,
  white,
  withOpacity,
} from '../../../config/theme';

/**
 * One pressable row per choice, the whole row being the target (at least 48 high) and the one
 * control that assistive technology meets: it carries the label, the role and the checked
 * state. The box or track inside is drawn only. Paper's own check box and switch are controls
 * of their own, which inside a row would be a second, unlabelled target, and on the web they
 * do not report whether they are checked.
 */
function ChoiceRow({
  role,
  label,
  checked,
  disabled,
  onToggle,
  mark,
}: {
  role: 'checkbox' | 'switch';
  label: string;
  checked: boolean;
  disabled?: boolean;
  onToggle?: () => void;
  mark: ReactNode;
}) {
  const inert = disabled === true || onToggle === undefined;
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={checked}
      aria-disabled={inert}
      disabled={inert}
      onPress={onToggle}
      android_ripple={{ color: withOpacity(brandGreen, 0.12) }}
      style={({ pressed }) => [styles.row, role === 'switch' && styles.switchRow, pressed && styles.pressed]}
    >
      {role === 'checkbox' ? mark : null}
      <Text style={[styles.label, inert && !checked && styles.inertLabel]}>{label}</Text>
      {role === 'switch' ? mark : null}
    </Pressable>
  );
}

export function CheckRow(props: { label: string; checked: boolean; disabled?: boolean; onToggle?: () => void }) {
  const inert = props.disabled === true || props.onToggle === undefined;
  return (
    <ChoiceRow
      {...props}
      role="checkbox"
      mark={
        <View style={styles.box}>
          <PaperIcon
            name={props.checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={inert ? mutedText : brandGreenDark}
            direction="ltr"
          />
        </View>
      }
    />
  );
}

export function SwitchRow(props: { label: string; value: boolean; onToggle: () => void }) {
  const on = props.value;
  return (
    <ChoiceRow
      label={props.label}
      checked={on}
      onToggle={props.onToggle}
      role="switch"
      mark={
        <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
          <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchRow: { justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  box: { width: 24, height: 24, marginRight: 12 },
  label: { flex: 1, color: inkText, fontFamily: jakartaFaces['400'], fontSize: scaled(16), lineHeight: scaled(24) },
  inertLabel: { color: mutedText },
  // Material's switch: a 52 × 32 track, the thumb growing from 16 to 24 when on.
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center', marginLeft: 12 },
  trackOn: { backgroundColor: brandGreenDark, borderColor: brandGreenDark },
  trackOff: { backgroundColor: white, borderColor: mutedText },
  thumb: { borderRadius: 12 },
  thumbOn: { width: 24, height: 24, marginLeft: 22, backgroundColor: white },
  thumbOff: { width: 16, height: 16, marginLeft: 6, backgroundColor: mutedText },
});
