import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import {
  brandGreen,
  brandGreenDark,
  lineGrey,
  mint,
  mutedText,
  pageBackground,
  weight,
  white,
} from '../../config/theme';
import { postedDateLabel, type Job } from '../../models/job';
import { Icon, type IconName } from '../../widgets/icons';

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

/** The employer's logo from the image cache, or its initial when there is none or it fails. */
export function EmployerLogo({ logoUrl, employerName }: { logoUrl: string | null; employerName: string }) {
  const [failed, setFailed] = useState(false);
  const initial = employerInitial(employerName);
  if (!logoUrl || failed) return <InitialCircle initial={initial} />;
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

function JobCardView({ job, onPress }: { job: Job; onPress: (job: Job) => void }) {
  const date = postedDateLabel(job.createdAt);
  return (
    <TouchableRipple
      onPress={() => onPress(job)}
      testID="job-card"
      accessibilityRole="button"
      accessibilityLabel={`${job.jobTitle}, ${job.employerName}`}
      style={[styles.card, { borderColor: job.isFeatured ? brandGreen : lineGrey }]}
      borderless
    >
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
            <MetaChip icon="place" text={job.location} />
            <MetaChip icon="payments" text={job.salaryLabel} />
            {date !== '' ? <MetaChip icon="schedule" text={date} /> : null}
          </View>
        </View>
        <Icon name="chevron_right" size={22} color={mutedText} />
      </View>
    </TouchableRipple>
  );
}

/** One opening in the jobs list; memoised so that scrolling re-renders no card twice. */
export const JobCard = memo(JobCardView);

const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 16, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginHorizontal: 12 },
  featuredPill: {
    alignSelf: 'flex-start',
    backgroundColor: mint,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  featuredText: { fontSize: 11, color: brandGreenDark },
  title: { fontSize: 16 },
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
  },
  chipText: { fontSize: 12, color: mutedText },
  logoImage: { width: 48, height: 48, borderRadius: 12 },
  initialCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: brandGreenDark, fontSize: 18 },
});
