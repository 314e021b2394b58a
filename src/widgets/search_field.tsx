import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { brandGreen, inkText, lineGrey, mutedText, white, jakartaFaces } from '../config/theme';
import { Icon } from './icons';

/**
 * A single-line search box in the look of the app's outlined fields. Plain React Native
 * underneath: it mounts in a fraction of the time of an animated floating-label field,
 * which matters on a tab that is entered often.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onSearchPress,
  placeholder,
  accessibilityLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onSearchPress: () => void;
  placeholder: string;
  accessibilityLabel: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Icon name="search" size={22} color={mutedText} />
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
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      <Pressable
        onPress={onSearchPress}
        accessibilityRole="button"
        accessibilityLabel="Search"
        hitSlop={8}
        style={styles.action}
      >
        <Icon name="tune" size={22} color={mutedText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderWidth: 1,
    borderColor: lineGrey,
    borderRadius: 12,
    paddingLeft: 14,
    minHeight: 52,
  },
  focused: { borderColor: brandGreen, borderWidth: 1.5 },
  input: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 14,
    fontSize: 16,
    color: inkText,
    fontFamily: jakartaFaces['400'],
    outlineStyle: 'none',
  } as object,
  action: { padding: 14 },
});
