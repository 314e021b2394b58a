/*
 * Lays out Home as one scroll view under a header that collapses as the page moves. The scroll
 * view's handlers feed the animated values made by `useCollapsingHeader`, and `HomeHeader`, placed
 * after the scroll view so that it draws on top, reads them. The header reports its tagline's
 * height back, which can raise the open height and with it the page's top padding. A `notice` from
 * the caller is turned into text and shown in the snack bar on arrival.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { glyphOf } from '../../components/icons';
import { NumberedStep } from '../../components/numbered_step';
import { SectionHeader } from '../../components/section_header';
import { useSnackBar } from '../../components/snack_bar';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { OutlinedAction } from '../../components/themed';
import { pageBackground } from '../../config/theme';
import { useAuth, useContainer } from '../../container_context';
import { go, push } from '../../navigation';
import { usePrefetchJobsList } from '../../queries/jobs_queries';
import { resetTexts } from '../auth/password_reset';
import { CareerPrepBanner, LatestOpenings, QuickCard } from './home_cards';
import { HomeHeader, useCollapsingHeader } from './home_header';

/**
 * `number` is also the React key of the step, so it has to stay unique in this list.
 */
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
  const { showSnack, snackBar } = useSnackBar();
  // A name that `notices` lacks gives undefined, just as no notice does.
  const noticeText = notice === undefined ? undefined : notices[notice];
  // The effect runs again when the text or either function changes identity. A caller that passes
  // a new `onNoticeShown` on each render while `notice` is still set would have the message shown
  // again.
  useEffect(() => {
    // Leaving here also skips `onNoticeShown`, so a notice without a text is not reported as
    // shown.
    if (noticeText === undefined) return;
    showSnack(noticeText);
    onNoticeShown?.();
  }, [noticeText, showSnack, onNoticeShown]);
  usePrefetchJobsList();
  const { height } = useWindowDimensions();
  // The page must be able to scroll far enough to close the header even when its content is short.
  // With an open height of 200 and a closed one of 56, the collapse distance is 144, so in a
  // window 800 high the content is at least 944 high. The top padding is then 216, which starts
  // the content 16 below the open header.
  const header = useCollapsingHeader();
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        contentContainerStyle={[
          styles.scrollContent,
          { paddingTop: header.expanded + 16, minHeight: height + header.collapseDistance },
        ]}
        alwaysBounceVertical
        {...header.scrollHandlers}
      >
        <LatestOpenings />
        <TailoredCvBanner onPress={() => push('/ai-cv')} />
        <CareerPrepBanner onPress={() => go('/prep')} />
        <QuickCards />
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
      <HomeHeader look={header.look} onTaglineHeight={header.onTaglineHeight} />
      {snackBar}
    </View>
  );
}

/** The four ways on from Home: jobs, the account (or registering), the reviews and the orders. */
function QuickCards() {
  // `auth` decides the icon and words at render, while `authProvider` is asked inside the tap
  // handler. If the session ended since the last render, the card may still say Dashboard, but the
  // tap goes to `/register`.
  const auth = useAuth();
  const { authProvider } = useContainer();
  const signedIn = auth.isLoggedIn;
  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 32 },
  quickRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  section: { marginTop: 24, marginBottom: 12 },
  startButton: { marginTop: 16 },
});
