import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { brandGreen, errorBorder, errorRed, errorWash, mutedText, weight } from '../config/theme';
import { Icon, type IconName } from './icons';

export function EmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  message?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.emptyOuter}>
      <View style={styles.emptyColumn}>
        <Icon name={icon} size={48} color={mutedText} />
        <Text variant="titleMedium" style={[styles.emptyTitle, weight('700')]}>
          {title}
        </Text>
        {message !== undefined ? (
          <Text testID="empty-state-message" style={styles.emptyMessage}>
            {message}
          </Text>
        ) : null}
        {action !== undefined ? (
          <View testID="empty-state-action" style={styles.emptyAction}>
            {action}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function LoadingView({ message }: { message: string }) {
  return (
    <View style={styles.loadingOuter} accessibilityRole="progressbar" accessibilityLabel={message}>
      <ActivityIndicator color={brandGreen} size="large" />
      <Text style={styles.loadingMessage}>{message}</Text>
    </View>
  );
}

export function ErrorBanner({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <Icon name="error_outline" size={22} color={errorRed} />
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Button mode="text" textColor={errorRed} onPress={onRetry} compact>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyOuter: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyColumn: { alignItems: 'center' },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyMessage: { marginTop: 8, textAlign: 'center', color: mutedText },
  emptyAction: { marginTop: 20 },
  loadingOuter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingMessage: { marginTop: 16, color: mutedText },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    backgroundColor: errorWash,
    borderWidth: 1,
    borderColor: errorBorder,
    borderRadius: 12,
  },
  errorText: { flex: 1, marginLeft: 10, color: errorRed },
});
