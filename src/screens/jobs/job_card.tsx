import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { Icon, glyphOf, type IconName } from '../../components/icons';
import { scaled } from '../../config/font_scale';
import {
  amberBorder,
  brandGreen,
  brandGreenDark,
  feeBadgeBackground,
  feeBadgeText,
  lineGrey,
  mint,
  mutedText,
  pageBackground,
  weight,
  white,
} from '../../config/theme';
import { feeRequestWarning } from '../../models/fee_request';
import { postedDateLabel, type Job } from '../../models/job';
import { useLowData } from '../../state/use_low_data';

export function employerInitial(name: string): string {
  return name === '' ? '?' : [...name][0].toUpperCase();
}

function InitialCircle({ initial }: { initial: string }) {
  return (
    <View style={styles.initialCircle} testID="logo-initial">
      <Text style={[styles.initial, weight('800')]}>{initial}</Text>
    </View>
  );
}

/**
 * The employer's logo from the image cache, or its initial when there is none, it fails, or
 * low-data mode is on (then no logo is downloaded).
 */
export function EmployerLogo({ logoUrl, employerName }: { logoUrl: string | null; employerName: string }) {
  const [failed, setFailed] = useState(false);
  const lowData = useLowData();
  const initial = employerInitial(employerName);
  if (!logoUrl || failed || lowData) return <InitialCircle initial={initial} />;
  return (
    <Image
      source={{ uri: logoUrl }}
      style={styles.logoImage}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
      onError={() => setFailed(true)}
      accessibilityLabel={`${employerName} logo`}
    />
  );
}

export function MetaChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <Icon name={icon} size={14} color={mutedText} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** The amber mark of an employer that reviews say asked for a fee. */
export function FeeReportsChip() {
  return (
    <View style={[styles.chip, styles.feeChip]} testID="fee-reports-chip">
      <Icon name="error_outline" size={14} color={feeBadgeText} />
      <Text style={[styles.chipText, styles.feeChipText, weight('700')]}>Fee reports</Text>
    </View>
  );
}

/** The amber warning of a listing whose own words ask the candidate for money, quoting them. */
export function FeeRequestWarning({ sentence, compact = false }: { sentence: string; compact?: boolean }) {
  return (
    <View style={[styles.feeWarning, compact && styles.feeWarningCompact]} testID="fee-request-warning">
      <Icon name="error_outline" size={compact ? 16 : 20} color={feeBadgeText} />
      <Text style={[styles.feeWarningText, compact && styles.feeWarningTextCompact, weight('700')]}>
        {feeRequestWarning(sentence)}
      </Text>
    </View>
  );
}

/** The bookmark of a job: "Save job", or "Saved" once it is kept on the phone. */
export function SaveJobButton({ saved, onPress }: { saved: boolean; onPress: () => void }) {
  return (
    <IconButton
      icon={glyphOf(saved ? 'bookmark' : 'bookmark_outline')}
      iconColor={saved ? brandGreenDark : mutedText}
      size={24}
      onPress={onPress}
      accessibilityLabel={saved ? 'Saved' : 'Save job'}
      accessibilityState={{ selected: saved }}
      style={styles.saveButton}
      testID="save-job"
    />
  );
}

export interface JobCardProps {
  job: Job;
  onPress: (job: Job) => void;
  /** How many reviews say this employer asked for a fee. */
  feeReports: number;
  /** The sentence in which the listing asks for money, or none. */
  feeRequest: string | null;
  saved: boolean;
  onToggleSave: (job: Job) => void;
  /** A line under the chips, such as the applied mark of a saved job. */
  note?: string;
}

function JobCardView({ job, onPress, feeReports, feeRequest, saved, onToggleSave, note }: JobCardProps) {
  const date = postedDateLabel(job.createdAt);
  // The card's name is its visible text in order; the bookmark sits beside it, not inside it,
  // so that neither button holds the other.
  return (
    <View style={[styles.card, { borderColor: job.isFeatured ? brandGreen : lineGrey }]}>
      <TouchableRipple
        onPress={() => onPress(job)}
        testID="job-card"
        accessibilityRole="button"
        style={styles.press}
        borderless
      >
        <View>
          <View style={styles.row}>
            <EmployerLogo logoUrl={job.employerLogoUrl} employerName={job.employerName} />
            <View style={styles.column}>
              {job.isFeatured ? (
                <View style={styles.featuredPill}>
                  <Text style={[styles.featuredText, weight('700')]}>Featured</Text>
                </View>
              ) : null}
              <Text style={[styles.title, weight('800')]} testID="job-card-title">
                {job.jobTitle}
              </Text>
              <Text style={styles.employer}>{job.employerName}</Text>
              <View style={styles.chips}>
                {feeReports > 0 ? <FeeReportsChip /> : null}
                <MetaChip icon="place" text={job.location} />
                <MetaChip icon="payments" text={job.salaryLabel} />
                {date !== '' ? <MetaChip icon="schedule" text={date} /> : null}
              </View>
              {note !== undefined ? (
                <Text style={[styles.note, weight('700')]} testID="job-card-note">
                  {note}
                </Text>
              ) : null}
            </View>
            <Icon name="chevron_right" size={22} color={mutedText} />
          </View>
          {/* Across the whole card, so the quote is read at a glance and not squeezed. */}
          {feeRequest !== null ? <FeeRequestWarning sentence={feeRequest} compact /> : null}
        </View>
      </TouchableRipple>
      <View style={styles.saveCorner}>
        <SaveJobButton saved={saved} onPress={() => onToggleSave(job)} />
      </View>
    </View>
  );
}

/** One opening in the jobs list; memoised so that scrolling re-renders no card twice. */
export const JobCard = memo(JobCardView);

const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 16, borderWidth: 1 },
  // Room on the right for the bookmark, which sits over the card's top corner.
  press: { borderRadius: 16, padding: 14, paddingRight: 10, paddingTop: 18 },
  saveCorner: { position: 'absolute', top: 0, right: 0 },
  saveButton: { margin: 0, width: 48, height: 48 },
  feeChip: { backgroundColor: feeBadgeBackground },
  feeChipText: { color: feeBadgeText },
  feeWarning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: amberBorder,
    backgroundColor: feeBadgeBackground,
  },
  feeWarningCompact: { marginTop: 10, marginRight: 4, padding: 10, gap: 8, borderRadius: 10 },
  feeWarningText: { flex: 1, color: feeBadgeText, lineHeight: scaled(20) },
  feeWarningTextCompact: { fontSize: scaled(12), lineHeight: scaled(17) },
  note: { marginTop: 8, fontSize: scaled(12), color: brandGreenDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12, marginRight: 36 },
  featuredPill: {
    alignSelf: 'flex-start',
    backgroundColor: mint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  featuredText: { fontSize: scaled(11), color: brandGreenDark },
  title: { fontSize: scaled(16) },
  employer: { color: mutedText, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: pageBackground,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 4,
    // A long place or salary wraps inside its chip instead of running past the card.
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1, fontSize: scaled(12), color: mutedText },
  logoImage: { width: 48, height: 48, borderRadius: 12 },
  initialCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: brandGreenDark, fontSize: scaled(18) },
});
