import { StyleSheet } from 'react-native';
import { mutedText } from '../../../config/theme';

/** The spacing the order's views share. */
export const viewStyles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  fill: { flex: 1 },
  muted: { marginTop: 8, color: mutedText },
  centered: { textAlign: 'center' },
  field: { marginTop: 16 },
  secondary: { marginTop: 12 },
});
