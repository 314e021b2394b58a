/*
 * Builds a promotion card whose wording depends on whether a job title was passed, and hands the
 * press on to the host. The text comes from a plain function that can be called without rendering
 * the card. Both wordings format the same `cvStartingPriceGhs`, so they cannot quote different
 * amounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { scaled } from '../config/font_scale';
import { brandGreenDark, inkText, mint, mintBorder, mintWash, weight } from '../config/theme';
import { formatGhs } from '../models/money';
import { cvStartingPriceGhs } from '../models/prices';
import { Icon } from './icons';
import { PrimaryCta } from './primary_cta';

/** The text of the tailored-CV promotion: the job variant whenever a job title is given, even an empty one. */
export function tailoredCvBannerText(jobTitle?: string): { heading: string; body: string } {
  // Compares with `undefined` and not for truthiness, because `''` is falsy and would otherwise
  // get the general wording.
  if (jobTitle === undefined) {
    return {
      heading: 'Request a tailored CV',
      body: `Stand out on every application. From ${formatGhs(cvStartingPriceGhs)} — built for the exact role you want.`,
    };
  }
  // The title is inserted as it stands, without trimming or shortening: 'Driver' gives `CVs
  // written for "Driver"`.
  return {
    heading: 'Tailor your CV for this job',
    body: `Employers notice CVs written for "${jobTitle}". Get yours before you apply — from ${formatGhs(cvStartingPriceGhs)}.`,
  };
}

export function TailoredCvBanner({ onPress, jobTitle }: { onPress: () => void; jobTitle?: string }) {
  const { heading, body } = tailoredCvBannerText(jobTitle);
  // Start and end are fractions of the card, so the gradient runs from its top left to its bottom
  // right corner.
  return (
    <LinearGradient colors={[mintWash, mint]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.bannerHeadingRow}>
        <Icon name="auto_awesome" size={22} color={brandGreenDark} />
        <Text variant="titleMedium" style={[styles.bannerHeading, weight('800')]} accessibilityRole="header">
          {heading}
        </Text>
      </View>
      <Text style={styles.bannerBody}>{body}</Text>
      <View style={styles.bannerCta}>
        <PrimaryCta label="Get tailored CV" icon="description_outlined" busy={false} expanded onPress={onPress} />
      </View>
    </LinearGradient>
  );
}

/**
 * `flex: 1` lets a long heading wrap beside the icon. The body's line height is 14 × 1.4 = 19.6
 * before scaling.
 */
const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', padding: 16, borderRadius: 16, borderWidth: 1, borderColor: mintBorder },
  bannerHeadingRow: { flexDirection: 'row', alignItems: 'center' },
  bannerHeading: { flex: 1, marginLeft: 8, color: brandGreenDark },
  bannerBody: { marginTop: 8, color: inkText, fontSize: scaled(14), lineHeight: scaled(14 * 1.4) },
  bannerCta: { marginTop: 14 },
});
