import { StyleSheet, Text, View, Pressable } from 'react-native';

/** Shown instead of the app when start-up itself failed; Retry runs start-up again. */
export function StartupFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Talvora could not start</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 20 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12 },
  buttonText: { fontWeight: '600' },
});
