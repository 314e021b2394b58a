import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { scaled } from '../config/font_scale';
import { brandGreen, controlOutline, inkText, mutedText, white, jakartaFaces } from '../config/theme';
import { Icon } from './icons';

/**
 * A single-line search box in the look of the app's outlined fields. Plain React Native
 * underneath: it mounts in a fraction of the time of an animated floating-label field,
 * which matters on a tab that is entered often.
 *
 * The magnifier at the start is the search button; once there is text, a clear button
 * follows it. Clearing empties the box and searches again with nothing, so the full list
 * comes back, unless the host passes its own `onClear`.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onSearchPress,
  onClear,
  placeholder,
  accessibilityLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onSearchPress: () => void;
  onClear?: () => void;
  placeholder: string;
  accessibilityLabel: string;
}) {
  const [focused, setFocused] = useState(false);
  const clear =
    onClear ??
    (() => {
      onChangeText('');
      onSubmit('');
    });
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Pressable onPress={onSearchPress} accessibilityRole="button" accessibilityLabel="Search" style={styles.action}>
        <Icon name="search" size={22} color={mutedText} />
      </Pressable>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={mutedText}
        accessibilityLabel={accessibilityLabel}
        returnKeyType="search"
        inputMode="search"
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      {value !== '' ? (
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="Clear search" style={styles.action}>
          <Icon name="close" size={22} color={mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderWidth: 1,
    borderColor: controlOutline,
    borderRadius: 12,
    minHeight: 48,
  },
  focused: { borderColor: brandGreen, borderWidth: 1.5 },
  input: {
    flex: 1,
    // A browser's text box asks for about twenty characters of width; in a narrow row that
    // pushed the clear button out of the box.
    minWidth: 0,
    paddingVertical: 12,
    paddingRight: 14,
    fontSize: scaled(16),
    color: inkText,
    fontFamily: jakartaFaces['400'],
    outlineStyle: 'none',
  } as object,
  // 22 + 2 × 13: a 48 dp target around each icon.
  action: { padding: 13, alignItems: 'center', justifyContent: 'center' },
});
