import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useContainer } from '../../container';
import { useJob } from '../../queries/jobs_queries';
import {
  jakartaFaces,
  amber,
  amberBorder,
  amberWash,
  brandGreenDark,
  inkText,
  mutedText,
  pageBackground,
  weight,
  white,
  lineGrey,
} from '../../config/theme';
import type { Job } from '../../models/job';
import { go, push } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { applyToJob, openWhatsApp, tailoredCvWhatsAppMessage } from '../../utils/launchers';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { HtmlText } from '../../widgets/html_text';
import { EmptyState, LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { TailoredCvBanner } from '../../widgets/tailored_cv_banner';
import { Icon, glyphOf } from '../../widgets/icons';
import { OutlinedAction, ScreenFrame } from '../../widgets/themed';
import { MetaChip } from './job_card';
import { useSnackBar } from '../../widgets/snack_bar';

// Links inside descriptions are shown but never followed.
const htmlBase = {
  fontFamily: jakartaFaces['400'],
  boldFontFamily: jakartaFaces['700'],
  color: inkText,
  fontSize: 14,
  lineHeight: 20,
};

export function JobDetailScreen({ id }: { id: string }) {
  const { jobsService } = useContainer();
  const detail = useJob(id);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { showSnack, snackBar } = useSnackBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The whole row, once it is here; until then the card from the list, if the list has it.
  const loaded = detail.isPlaceholderData ? undefined : detail.data;
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current || !loaded) return;
    tracked.current = true;
    // One view per opened page. The report keeps its own failures, so nothing waits on it.
    jobsService.trackTraffic(loaded.id, loaded.jobTitle).catch(() => {});
  }, [loaded, jobsService]);

  // A failed try counts at once, though the cache tries again on a weak signal.
  const failure = detail.error ?? detail.failureReason;
  const job = detail.data;
  if (job === undefined && failure === null) return <LoadingView message="Loading job…" />;
  if (!job) {
    return (
      <ScreenFrame title="Job" back>
        <EmptyState
          icon="work_off"
          title="Unavailable"
          message={job === null ? 'Job not found or no longer active.' : failureText(failure)}
          action={
            <Button mode="contained" style={styles.filled} onPress={() => go('/jobs')}>
              Back to jobs
            </Button>
          }
        />
      </ScreenFrame>
    );
  }

  // The order screen's address carries the job's id, title and employer, each encoded.
  const orderTailoredCv = () =>
    push({ pathname: '/ai-cv', params: { jobId: job.id, jobTitle: job.jobTitle, employer: job.employerName } });
  const apply = async () => {
    // A link that the platform refuses to open counts as no link at all.
    const opened = await applyToJob(job).catch(() => false);
    if (!shown.current) return;
    if (opened) setSheetOpen(true);
    else showSnack('No application link available for this role.');
  };

  return (
    <ScreenFrame title={job.jobTitle} back>
      <ScrollView contentContainerStyle={styles.body}>
        <JobDetailBody
          job={job}
          onTailoredCv={orderTailoredCv}
          description={
            detail.isPlaceholderData ? (
              <DescriptionPending
                failure={failure}
                onRetry={() => {
                  // A failed read lands in the query's error, shown here; the promise never rejects.
                  detail.refetch().catch(() => {});
                }}
              />
            ) : undefined
          }
        />
      </ScrollView>
      <View style={styles.bottomBar}>
        <View style={styles.bottomButton}>
          <OutlinedAction icon={glyphOf('auto_awesome')} onPress={orderTailoredCv}>
            Tailored CV
          </OutlinedAction>
        </View>
        <View style={styles.bottomButton}>
          <Button
            mode="contained"
            icon={glyphOf('open_in_new')}
            accessibilityLabel="Apply"
            disabled={!job.canApplyExternal}
            onPress={() => {
              apply().catch(() => {});
            }}
            style={styles.filled}
            contentStyle={styles.filledContent}
          >
            Apply
          </Button>
        </View>
      </View>
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)}>
        <Text variant="titleLarge" style={weight('800')}>
          Before you send that application
        </Text>
        <Text style={styles.sheetText}>
          A tailored CV for this exact job dramatically improves your chances. Request yours now — from GHS 20.
        </Text>
        <PrimaryCta
          label="Get tailored CV for this job"
          icon="auto_awesome"
          busy={false}
          expanded
          onPress={() => {
            setSheetOpen(false);
            orderTailoredCv();
          }}
        />
        <Button mode="text" onPress={() => setSheetOpen(false)} style={styles.later}>
          Maybe later
        </Button>
      </BottomSheet>
      {snackBar}
    </ScreenFrame>
  );
}

/** In place of the description while the whole row loads, or why it did not. */
function DescriptionPending({ failure, onRetry }: { failure: Error | null; onRetry: () => void }) {
  if (failure === null) {
    return (
      <View style={styles.pending} accessibilityLabel="Loading the description">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.pending}>
      <Text style={styles.paragraph}>{failureText(failure)}</Text>
      <Button mode="outlined" onPress={onRetry} style={styles.retry}>
        Retry
      </Button>
    </View>
  );
}

function JobDetailBody({
  job,
  onTailoredCv,
  description,
}: {
  job: Job;
  onTailoredCv: () => void;
  /** Shown instead of the description and requirements, while they are not here. */
  description?: ReactNode;
}) {
  const hasRequirements = job.requirements !== null && job.requirements.trim() !== '';
  return (
    <>
      <Text variant="headlineSmall" style={weight('800')}>
        {job.jobTitle}
      </Text>
      <Text style={styles.employer}>{job.employerName}</Text>
      <View style={styles.chips}>
        <MetaChip icon="place" text={job.location} />
        <MetaChip icon="payments" text={job.salaryLabel} />
        {job.industry ? <MetaChip icon="business" text={job.industry} /> : null}
      </View>
      <Button
        mode="text"
        icon={() => <Icon name="reviews_outlined" size={18} color={brandGreenDark} />}
        textColor={brandGreenDark}
        accessibilityRole="link"
        onPress={() => push('/reviews')}
        style={styles.reviewsLink}
      >
        {`Reviews of ${job.employerName}`}
      </Button>
      <View style={styles.section}>
        <TailoredCvBanner jobTitle={job.jobTitle} onPress={onTailoredCv} />
      </View>
      <Text variant="titleMedium" style={[styles.heading, weight('800')]}>
        About the role
      </Text>
      {description ??
        (job.description.includes('<') ? (
          <HtmlText html={job.description} base={htmlBase} />
        ) : (
          <Text style={styles.paragraph}>{job.description}</Text>
        ))}
      {description === undefined && hasRequirements ? (
        <>
          <Text variant="titleMedium" style={[styles.heading, weight('800')]}>
            Requirements
          </Text>
          <Text style={styles.paragraph}>{job.requirements}</Text>
        </>
      ) : null}
      <View style={styles.tip}>
        <Text style={styles.tipText}>
          Tip: Always request a tailored CV for this specific job before you apply. Generic CVs get skipped.
        </Text>
      </View>
      <Button
        mode="text"
        icon={() => <Icon name="chat" size={18} color={brandGreenDark} />}
        textColor={brandGreenDark}
        onPress={() => {
          // A chat that cannot be opened shows nothing: the user stays on the job.
          openWhatsApp(tailoredCvWhatsAppMessage(job.employerName, job.jobTitle)).catch(() => {});
        }}
        style={styles.whatsApp}
      >
        Prefer a human CV writer? WhatsApp us
      </Button>
      <View style={styles.bottomSpace} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: pageBackground },
  employer: { marginTop: 4, fontSize: 16, color: mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  reviewsLink: { marginTop: 8, alignSelf: 'flex-start' },
  section: { marginTop: 12 },
  heading: { marginTop: 24, marginBottom: 8 },
  paragraph: { color: inkText, fontSize: 14, lineHeight: 14 * 1.45 },
  tip: {
    marginTop: 20,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: amberBorder,
    backgroundColor: amberWash,
  },
  tipText: { color: amber, lineHeight: 20 },
  whatsApp: { marginTop: 12, alignSelf: 'flex-start' },
  bottomSpace: { height: 24 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    paddingHorizontal: 16,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: lineGrey,
  },
  bottomButton: { flex: 1 },
  filled: { borderRadius: 12 },
  filledContent: { paddingVertical: 4 },
  sheetText: { marginTop: 8, marginBottom: 20, color: mutedText, lineHeight: 14 * 1.4 },
  later: { marginTop: 8 },
  pending: { paddingVertical: 16, gap: 12, alignItems: 'flex-start' },
  retry: { borderRadius: 12 },
});
