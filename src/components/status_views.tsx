import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { brandGreen, errorBorder, errorText, errorWash, mutedText, weight } from '../config/theme';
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
    <View style={styles.loadingOuter} accessible accessibilityRole="progressbar" accessibilityLabel={message}>
      {/* The outer view is the one named progress indicator; the spinner's own would be a second, unnamed one. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ActivityIndicator color={brandGreen} size="large" />
      </View>
      <Text style={styles.loadingMessage}>{message}</Text>
    </View>
  );
}

/**
 * An inline failure. Its one action says what it does: "Retry" runs `onRetry` again, "Dismiss"
 * only hides the message (`onDismiss`), for failures that a new attempt by the user will clear,
 * such as a refused form. Given both, the banner offers both.
 */
export function ErrorBanner({
  message,
  onRetry,
  onDismiss,
}: {
  message: string;
  onRetry?: () => void;
  onDismiss?: () => void;
}) {
  return (
    <View style={styles.errorBox} accessibilityRole="alert">
      <Icon name="error_outline" size={22} color={errorText} />
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? <BannerAction label="Retry" onPress={onRetry} /> : null}
      {onDismiss ? <BannerAction label="Dismiss" onPress={onDismiss} /> : null}
    </View>
  );
}

function BannerAction({ label, onPress }: { label: string; onPress: () => void }) {
  // The visible button keeps the banner slim; the extra reach makes it a 48 dp target.
  return (
    <Button
      mode="text"
      textColor={errorText}
      onPress={onPress}
      compact
      accessibilityLabel={label}
      hitSlop={{ top: 6, bottom: 6, left: 4, right: 4 }}
      style={styles.errorAction}
      contentStyle={styles.errorActionContent}
    >
      {label}
    </Button>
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
  errorText: { flex: 1, marginLeft: 10, color: errorText },
  errorAction: { marginLeft: 4, minWidth: 48 },
  errorActionContent: { minHeight: 40 },
});
