import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import {
  brandGreen,
  brandGreenDark,
  errorBorder,
  errorRed,
  errorWash,
  inkText,
  mint,
  mintBorder,
  mintWash,
  mutedText,
  weight,
  white,
} from '../config/theme';
import { Icon, type IconName } from './icons';

const logo = require('../../assets/images/logo-new.png');

/** The logo mark, optionally with the product name under it. */
export function BrandLogo({ size, showName }: { size: number; showName: boolean }) {
  return (
    <View style={styles.logoColumn}>
      <Image
        source={logo}
        contentFit="cover"
        style={{ width: size, height: size, borderRadius: size * 0.22 }}
        accessibilityLabel="Talvora logo"
      />
      {showName ? (
        <Text variant="titleLarge" style={[styles.logoName, weight('800')]}>
          Talvora
        </Text>
      ) : null}
    </View>
  );
}

export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.sectionSubtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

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

/** Every form's main button: a spinner and no action while busy. */
export function PrimaryCta({
  label,
  onPressed,
  icon,
  busy,
  expanded,
}: {
  label: string;
  onPressed?: () => void;
  icon?: IconName;
  busy: boolean;
  expanded: boolean;
}) {
  const enabled = !busy && onPressed !== undefined;
  return (
    <TouchableRipple
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      borderless
      rippleColor="rgba(255,255,255,0.24)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      style={[styles.cta, expanded ? styles.ctaExpanded : styles.ctaNatural, !enabled && !busy && styles.ctaDisabled]}
    >
      {busy ? (
        <View testID="primary-cta-spinner" style={styles.ctaSpinner}>
          <ActivityIndicator color={white} size={22} />
        </View>
      ) : (
        <View style={styles.ctaRow}>
          {icon ? (
            <View style={styles.ctaIcon}>
              <Icon name={icon} size={18} color={enabled ? white : disabledContent} />
            </View>
          ) : null}
          <Text variant="labelLarge" style={[styles.ctaLabel, weight('600'), !enabled && { color: disabledContent }]}>
            {label}
          </Text>
        </View>
      )}
    </TouchableRipple>
  );
}

/** The text of the tailored-CV promotion: the job variant whenever a job title is given, even an empty one. */
export function tailoredCvBannerText(jobTitle?: string): { heading: string; body: string } {
  if (jobTitle === undefined) {
    return {
      heading: 'Request a tailored CV',
      body: 'Stand out on every application. From GHS 20 — built for the exact role you want.',
    };
  }
  return {
    heading: 'Tailor your CV for this job',
    body: `Employers notice CVs written for "${jobTitle}". Get yours before you apply — from GHS 20.`,
  };
}

export function TailoredCvBanner({ onPressed, jobTitle }: { onPressed: () => void; jobTitle?: string }) {
  const { heading, body } = tailoredCvBannerText(jobTitle);
  return (
    <LinearGradient colors={[mintWash, mint]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.bannerHeadingRow}>
        <Icon name="auto_awesome" size={22} color={brandGreenDark} />
        <Text variant="titleMedium" style={[styles.bannerHeading, weight('800')]}>
          {heading}
        </Text>
      </View>
      <Text style={styles.bannerBody}>{body}</Text>
      <View style={styles.bannerCta}>
        <PrimaryCta label="Get tailored CV" icon="description_outlined" busy={false} expanded onPressed={onPressed} />
      </View>
    </LinearGradient>
  );
}

// Material's disabled content: the on-surface colour at 38 %.
const disabledContent = 'rgba(15, 23, 42, 0.38)';

const styles = StyleSheet.create({
  logoColumn: { alignItems: 'center' },
  logoName: { marginTop: 12, color: brandGreenDark },
  sectionHeader: { alignSelf: 'stretch' },
  sectionSubtitle: { marginTop: 4, color: mutedText },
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
  cta: {
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ctaExpanded: { alignSelf: 'stretch' },
  ctaNatural: { alignSelf: 'flex-start' },
  ctaDisabled: { backgroundColor: 'rgba(15, 23, 42, 0.12)' },
  ctaSpinner: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ctaRow: { flexDirection: 'row', alignItems: 'center' },
  ctaIcon: { marginRight: 8 },
  ctaLabel: { color: white },
  banner: { alignSelf: 'stretch', padding: 16, borderRadius: 16, borderWidth: 1, borderColor: mintBorder },
  bannerHeadingRow: { flexDirection: 'row', alignItems: 'center' },
  bannerHeading: { flex: 1, marginLeft: 8, color: brandGreenDark },
  bannerBody: { marginTop: 8, color: inkText, fontSize: 14, lineHeight: 14 * 1.4 },
  bannerCta: { marginTop: 14 },
});
