import { LinearGradient } from 'expo-linear-gradient';
import { scaled, textScale } from '../../config/font_scale';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useAuth, useContainer } from '../../container_context';
import {
  brandFillGradient,
  brandGreen,
  brandGreenDark,
  inkText,
  brandGreenSoft,
  lineGrey,
  mintBorder,
  mintWash,
  mutedText,
  pageBackground,
  weight,
  white,
} from '../../config/theme';
import { jobPath } from '../../app_router';
import type { Job } from '../../models/job';
import { go, push } from '../../navigation';
import { useCachedJobsList, usePrefetchJobsList } from '../../queries/jobs_queries';
import { SectionHeader } from '../../components/section_header';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { NumberedStep } from '../../components/numbered_step';
import { Icon, glyphOf, type IconName } from '../../components/icons';
import { LogoMark } from '../../components/brand_logo';
import { OutlinedAction, TextAction } from '../../components/themed';
import { useSnackBar } from '../../components/snack_bar';
import { resetTexts } from '../auth/password_reset';

// The open header is at least this tall, and taller when its text needs it (a large text size).
const expandedHeight = 200;
// The brand row grows with the user's text size.
const collapsedHeight = Math.round(56 + 24 * (textScale() - 1));
/** How far an over-pull can stretch the header before it stops following the finger. */
export const maxOverPull = 120;

/**
 * The header's stretch for a finger dragged `drag` points down from where it touched the top
 * of the page: half the drag, as a rubber band gives, up to `maxOverPull`. Dragging up gives 0.
 */
export function overPullDistance(drag: number): number {
  if (!(drag > 0)) return 0;
  return Math.min(maxOverPull, drag / 2);
}

const steps = [
  { number: '1', title: 'Register once', description: 'Join the talent pool with your profile and CV.' },
  { number: '2', title: 'Browse openings', description: 'Search roles that match what you want.' },
  {
    number: '3',
    title: 'Request a tailored CV',
    description: 'For each job, get a CV written for that exact role before you apply.',
  },
  {
    number: '4',
    title: 'Apply with confidence',
    description: 'Use the employer link or email — then track your progress.',
  },
];

/** What another screen may ask Home to say on arrival, by the address's `notice`. */
const notices: Record<string, string> = { 'password-changed': resetTexts.changed };

export function HomeScreen({ notice, onNoticeShown }: { notice?: string; onNoticeShown?: () => void } = {}) {
  const auth = useAuth();
  const { showSnack, snackBar } = useSnackBar();
  const noticeText = notice === undefined ? undefined : notices[notice];
  useEffect(() => {
    if (noticeText === undefined) return;
    showSnack(noticeText);
    onNoticeShown?.();
  }, [noticeText, showSnack, onNoticeShown]);
  const { authProvider } = useContainer();
  usePrefetchJobsList();
  const { height } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  // Android and the browsers stop at offset 0 and report no negative offsets, so the pull past
  // the top is measured from the finger instead; iOS's bounce reports it as a negative offset.
  const [touchPull] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const dragStart = useRef<number | null>(null);
  // The tagline's own height, once laid out: the open header holds the brand row and all of it.
  const [taglineHeight, setTaglineHeight] = useState(0);
  const expanded = Math.max(expandedHeight, collapsedHeight + taglineHeight);
  const collapseDistance = expanded - collapsedHeight;
  const header = useMemo(
    () => ({
      height: scrollY.interpolate({
        inputRange: [0, collapseDistance],
        outputRange: [expanded, collapsedHeight],
        extrapolate: 'clamp',
      }),
      // Pulling down past the top zooms the background.
      zoom: Animated.subtract(touchPull, scrollY).interpolate({
        inputRange: [0, maxOverPull],
        outputRange: [1, 1.35],
        extrapolate: 'clamp',
      }),
      taglineOpacity: scrollY.interpolate({
        inputRange: [0, collapseDistance * 0.6],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, touchPull, expanded, collapseDistance],
  );

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const onTouchStart = (event: GestureResponderEvent) => {
    dragStart.current = Platform.OS !== 'ios' && offset.current <= 0 ? event.nativeEvent.pageY : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (dragStart.current === null) return;
    // Once the page scrolls, the finger moves content rather than stretching the header.
    if (offset.current > 0) dragStart.current = null;
    touchPull.setValue(dragStart.current === null ? 0 : overPullDistance(event.nativeEvent.pageY - dragStart.current));
  };
  const onTouchEnd = () => {
    dragStart.current = null;
    Animated.spring(touchPull, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
  };

  const signedIn = auth.isLoggedIn;

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        contentContainerStyle={[
          styles.scrollContent,
          { paddingTop: expanded + 16, minHeight: height + collapseDistance },
        ]}
        scrollEventThrottle={16}
        alwaysBounceVertical
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <LatestOpenings />
        <TailoredCvBanner onPress={() => push('/ai-cv')} />
        <CareerPrepBanner onPress={() => go('/prep')} />
        <View style={styles.quickRow}>
          <QuickCard icon="work" title="Browse jobs" subtitle="Live openings" onPress={() => go('/jobs')} />
          <QuickCard
            icon={signedIn ? 'dashboard' : 'person_add'}
            title={signedIn ? 'Dashboard' : 'Register'}
            subtitle={signedIn ? 'Your profile' : 'Join talent pool'}
            // The session is read again at the moment of the tap.
            onPress={() => go(authProvider.isLoggedIn ? '/dashboard' : '/register')}
          />
        </View>
        <View style={styles.quickRow}>
          <QuickCard
            icon="reviews_outlined"
            title="Employer reviews"
            subtitle="Fee warnings from seekers"
            onPress={() => go('/reviews')}
          />
          <QuickCard
            icon="description"
            title="My tailored CVs"
            subtitle="Your orders and files"
            onPress={() => push('/tailored-cvs')}
          />
        </View>
        <View style={styles.section}>
          <SectionHeader
            title="How it works"
            subtitle="Built around getting you hired — not charging placement fees."
          />
        </View>
        {steps.map((step) => (
          <NumberedStep key={step.number} number={step.number} title={step.title} text={step.description} />
        ))}
        <OutlinedAction icon={glyphOf('auto_awesome')} onPress={() => push('/ai-cv')} style={styles.startButton}>
          Start a tailored CV now
        </OutlinedAction>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: header.height }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: header.zoom }] }]}>
          <LinearGradient
            colors={brandFillGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.glow} />
        </Animated.View>
        <View style={styles.brandRow}>
          <LogoMark size={44} />
          <Text style={[styles.brandName, weight('800')]}>Talvora</Text>
        </View>
        <Animated.View
          style={[styles.headerText, { opacity: header.taglineOpacity }]}
          onLayout={(event) => setTaglineHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <Text style={[styles.headline, weight('700')]}>
            {'Find openings. Apply smart.\nTailor your CV for every job.'}
          </Text>
          <Text style={styles.subline}>Private career consultancy in Ghana · zero placement fees</Text>
        </Animated.View>
      </Animated.View>
      {snackBar}
    </View>
  );
}

/** The five newest openings, newest first; jobs without a readable date go last. */
export function newestJobs(jobs: readonly Job[], count = 5): Job[] {
  const time = (job: Job) => {
    const at = Date.parse(job.createdAt);
    return Number.isNaN(at) ? -Infinity : at;
  };
  return [...jobs].sort((a, b) => time(b) - time(a)).slice(0, count);
}

/**
 * A strip of the newest openings from the cached list. It reads nothing itself: the list read
 * ahead for the Jobs tab fills it, and new-job detection gets that complete list early too.
 */
function LatestOpenings() {
  const latest = newestJobs(useCachedJobsList() ?? []);
  if (latest.length === 0) return null;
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

function QuickCard({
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

function CareerPrepBanner({ onPress }: { onPress: () => void }) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    right: -60,
    top: -80,
    width: 220,
    height: 220,
    borderRadius: 110,
    backgroundColor: brandGreenSoft,
    opacity: 0.25,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', height: collapsedHeight, paddingHorizontal: 16 },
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
  brandName: { marginLeft: 12, color: white, fontSize: scaled(22) },
  headerText: { position: 'absolute', left: 16, right: 16, bottom: 0, paddingTop: 4, paddingBottom: 18 },
  headline: { color: white, fontSize: scaled(20), lineHeight: scaled(25) },
  subline: { marginTop: 6, color: white, opacity: 0.9 },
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
  quickRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  quickCard: { flex: 1, backgroundColor: white, borderRadius: 16, borderWidth: 1, borderColor: lineGrey, padding: 16 },
  quickTitle: { marginTop: 10, fontSize: scaled(15) },
  quickSubtitle: { marginTop: 2, color: mutedText, fontSize: scaled(13) },
  section: { marginTop: 24, marginBottom: 12 },
  startButton: { marginTop: 16 },
});
