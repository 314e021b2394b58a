/*
 * Draws a sideways-scrolling strip of recent jobs and two kinds of tappable card. The strip takes
 * the cached jobs, lets newestJobs pick the ones to show and opens a job's page when its card is
 * tapped; with no jobs it takes up no room. The other two components hold no state and leave it to
 * the caller what a tap does. Font sizes set here go through the font-scale helper, and the
 * strip's cards also widen and drop their line limits for large text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { jobPath } from '../../app_router';
import { Icon, type IconName } from '../../components/icons';
import { TextAction } from '../../components/themed';
import { scaled, textScale } from '../../config/font_scale';
import {
  brandGreen,
  brandGreenDark,
  inkText,
  lineGrey,
  mintBorder,
  mintWash,
  mutedText,
  weight,
  white,
} from '../../config/theme';
import type { Job } from '../../models/job';
import { go, push } from '../../navigation';
import { useCachedJobsList } from '../../queries/jobs_queries';

/** The five newest openings, newest first; jobs without a readable date go last. */
function newestJobs(jobs: readonly Job[], count = 5): Job[] {
  // An unreadable date parses to NaN, which sort would treat as a tie with every other job and so
  // spoil the order; -Infinity puts it last instead. Two such jobs subtract to NaN, count as equal
  // and keep the order they came in.
  const time = (job: Job) => {
    const at = Date.parse(job.createdAt);
    return Number.isNaN(at) ? -Infinity : at;
  };
  // Sorts a copy, because sort works in place and the array comes from the query cache. Times of
  // 10, 30 and unreadable come out as 30, 10, unreadable; a list shorter than count is returned
  // whole.
  return [...jobs].sort((a, b) => time(b) - time(a)).slice(0, count);
}

/**
 * A strip of the newest openings from the cached list. It reads nothing itself: the list read
 * ahead for the Jobs tab fills it, and new-job detection gets that complete list early too.
 */
export function LatestOpenings() {
  // With nothing cached yet the list counts as empty, so the strip stays away instead of showing a
  // loading state.
  const latest = newestJobs(useCachedJobsList() ?? []);
  if (latest.length === 0) return null;
  // The line limits in the cards apply up to a text scale of 1. Above it they are lifted, so
  // larger text makes a card taller, which its minHeight allows, and is not cut off.
  return (
    <View style={styles.latest} testID="latest-openings">
      <View style={styles.latestHead}>
        <Text variant="titleMedium" style={weight('800')} accessibilityRole="header">
          Latest openings
        </Text>
        <TextAction compact onPress={() => go('/jobs')}>
          See all jobs
        </TextAction>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.latestRow}>
        {latest.map((job) => (
          <TouchableRipple
            key={job.id}
            onPress={() => push(jobPath(job.id))}
            accessibilityRole="button"
            style={styles.latestCard}
            borderless
            testID="latest-job"
          >
            <View>
              <Text style={[styles.latestTitle, weight('800')]} numberOfLines={textScale() > 1 ? undefined : 2}>
                {job.jobTitle}
              </Text>
              <Text style={styles.latestMeta} numberOfLines={textScale() > 1 ? undefined : 1}>
                {job.employerName}
              </Text>
              <Text style={styles.latestMeta} numberOfLines={textScale() > 1 ? undefined : 1}>
                {job.location}
              </Text>
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Grows by flex, so cards placed side by side in a row share its width evenly. Title and subtitle
 * have no line limit and wrap as they need.
 */
export function QuickCard({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} style={styles.quickCard} borderless accessibilityRole="button">
      <View>
        <Icon name={icon} size={26} color={brandGreen} />
        <Text style={[styles.quickTitle, weight('800')]}>{title}</Text>
        <Text style={styles.quickSubtitle}>{subtitle}</Text>
      </View>
    </TouchableRipple>
  );
}

export function CareerPrepBanner({ onPress }: { onPress: () => void }) {
  // The text block takes the space left between the two icons, which keeps the chevron at the
  // right edge and makes long text wrap.
  return (
    <TouchableRipple onPress={onPress} style={styles.prepBanner} borderless accessibilityRole="button">
      <View style={styles.prepRow}>
        <Icon name="description_outlined" size={28} color={brandGreenDark} />
        <View style={styles.prepText}>
          <Text style={weight('800')}>CV & career prep</Text>
          <Text style={styles.prepBody}>
            Improve your CV, LinkedIn, and branding — optional consult when you need it.
          </Text>
        </View>
        <Icon name="chevron_right" size={22} color={brandGreenDark} />
      </View>
    </TouchableRipple>
  );
}

/**
 * These values are worked out once, when the module loads, while the line limits above ask for the
 * scale on each render. A strip card's width follows the text scale up to 1.6: 180 at 1, 234 at
 * 1.3, and 288 at 1.6 or more, so that very large text does not stretch it further.
 */
const styles = StyleSheet.create({
  latest: { marginBottom: 12 },
  latestHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  latestRow: { gap: 10, paddingVertical: 4 },
  latestCard: {
    width: Math.round(180 * Math.min(textScale(), 1.6)),
    minHeight: 96,
    backgroundColor: white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: lineGrey,
    padding: 12,
  },
  latestTitle: { fontSize: scaled(14), color: inkText, lineHeight: scaled(19) },
  latestMeta: { marginTop: 2, fontSize: scaled(12), color: mutedText },
  prepBanner: {
    marginTop: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: mintBorder,
    backgroundColor: mintWash,
    padding: 16,
  },
  prepRow: { flexDirection: 'row', alignItems: 'center' },
  prepText: { flex: 1, marginHorizontal: 12 },
  prepBody: { marginTop: 2, color: mutedText, fontSize: scaled(13), lineHeight: scaled(13 * 1.3) },
  quickCard: { flex: 1, backgroundColor: white, borderRadius: 16, borderWidth: 1, borderColor: lineGrey, padding: 16 },
  quickTitle: { marginTop: 10, fontSize: scaled(15) },
  quickSubtitle: { marginTop: 2, color: mutedText, fontSize: scaled(13) },
});
