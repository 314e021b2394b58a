import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { HelperText } from 'react-native-paper';
import { errorText } from '../config/theme';

/** A local complaint about one field: which field, and what to fix. */
export interface FieldComplaint<Field extends string> {
  field: Field;
  message: string;
}

/**
 * The field's own complaint, under it. The text is a polite live region, read out as it appears,
 * and the field points at it, so TalkBack reads why when the field takes the focus.
 */
export function FieldMessage<Field extends string>({
  complaint,
  field,
}: {
  complaint: FieldComplaint<Field> | null;
  field: Field;
}) {
  if (complaint?.field !== field) return null;
  return (
    <HelperText
      type="error"
      visible
      padding="none"
      nativeID={`${field}-error`}
      aria-live="polite"
      style={styles.message}
    >
      {complaint.message}
    </HelperText>
  );
}

/** What makes a field say it is wrong, and point at the words that say why. */
export function invalidProps<Field extends string>(complaint: FieldComplaint<Field> | null, field: Field) {
  return complaint?.field === field
    ? { error: true, 'aria-invalid': true as const, 'aria-describedby': `${field}-error` }
    : {};
}

/**
 * Refs for a form's fields: each time a complaint is raised, its field takes the focus, so the
 * keyboard and TalkBack land where the fix is.
 */
export function useComplaintFocus<Field extends string>(complaint: FieldComplaint<Field> | null) {
  const refs = useRef(new Map<Field, TextInput>());
  useEffect(() => {
    if (complaint) refs.current.get(complaint.field)?.focus();
  }, [complaint]);
  return (field: Field) => (input: TextInput | null) => {
    if (input) refs.current.set(field, input);
    else refs.current.delete(field);
  };
}

const styles = StyleSheet.create({
  // The darker red: the scheme's error red is short of 4.5:1 on the grey page.
  message: { marginTop: 4, color: errorText },
});
