/*
 * Lays out a centred page from a title, the given message and one button, and keeps no state: a
 * press goes straight to the caller's onRetry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PrimaryCta } from '../../components/primary_cta';
import { ErrorBanner } from '../../components/status_views';
import { pageBackground, weight } from '../../config/theme';

/** Shown instead of the app when start-up itself failed; Retry runs start-up again. */
export function StartupFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The button is never told it is busy, so any sign of a running retry has to come from the
  // caller.
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" style={[styles.title, weight('800')]}>
        Talvora could not start
      </Text>
      <ErrorBanner message={message} />
      <PrimaryCta label="Try again" busy={false} expanded onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: pageBackground },
  title: { marginBottom: 16 },
});
