import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';
import { glyphOf } from './icons';
import { AppTextField } from './themed';

/** A read-only field that opens a menu of choices, in the look of the other text fields. */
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
  style?: StyleProp<TextStyle>;
}) {
  const [open, setOpen] = useState(false);
  const current = options.find((o) => o.value === value)?.label ?? '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppTextField
          label={label}
          value={current}
          editable={false}
          showSoftInputOnFocus={false}
          onPressIn={() => setOpen(true)}
          right={
            <TextInput.Icon
              icon={glyphOf('arrow_drop_down')}
              onPress={() => setOpen(true)}
              accessibilityLabel={`Choose ${label.toLowerCase()}`}
            />
          }
          style={style}
        />
      }
    >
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
    </Menu>
  );
}
