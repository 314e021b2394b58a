import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scaled } from '../../config/font_scale';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useContainer } from '../../container_context';
import { useFeeReports, useFeeRequests } from '../../queries/fee_reports';
import { useJob } from '../../queries/jobs_queries';
import {
  jakartaFaces,
  amberBorder,
  brandGreenDark,
  feeBadgeBackground,
  feeBadgeText,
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
import { shareJob } from '../../platform/job_share';
import { applyToJob, openWhatsApp, tailoredCvWhatsAppMessage } from '../../platform/launchers';
import { BottomSheet } from '../../components/bottom_sheet';
import { HtmlText } from '../../components/html_text';
import { EmptyState, LoadingView } from '../../components/status_views';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { Icon, glyphOf } from '../../components/icons';
import { FilledAction, OutlinedAction, ScreenFrame, TextAction } from '../../components/themed';
import { FeeRequestWarning, MetaChip, SaveJobButton } from './job_card';
import { JobReportSheet } from './job_report_sheet';
import { useJobReport } from './use_job_report';
import { ApplicationSheet } from './application_sheet';
import { trackedNote } from './tracked_jobs';
import { useSavedJobs } from './use_saved_jobs';
import type { SavedJob } from '../../services/saved_jobs_store';
import { useSnackBar } from '../../components/snack_bar';

// The sheet opens once the employer's page or the mail app has been opened: only the person
// knows whether the application went out, so the page asks before recording it.
const sheetTitle = 'Did you send your application?';

// Links inside descriptions are shown but never followed.
const htmlBase = {
  fontFamily: jakartaFaces['400'],
  boldFontFamily: jakartaFaces['700'],
  color: inkText,
  fontSize: scaled(14),
  lineHeight: scaled(20),
};

export function JobDetailScreen({ id }: { id: string }) {
  const { jobsService } = useContainer();
  const detail = useJob(id);
  // The tap's frame draws the title and the card's fields (and any fee warning); the actions, the
  // description and the bottom bar, most of the page's work, follow a frame later.
  const rest = useAfterFirstFrame();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [tracking, setTracking] = useState(false);
  const { showSnack, snackBar } = useSnackBar();
  const feeReports = useFeeReports();
  // The page reads its own whole row; the list's scan is used only when it is already here.
  const feeRequests = useFeeRequests(false);
  const { savedJobs, saved: savedList } = useSavedJobs();
  const saved = savedList.find((entry) => entry.job.id === id);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const feeSentence = detail.data ? feeRequests(detail.data) : null;
  const report = useJobReport(detail.data, feeSentence);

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
          action={<FilledAction onPress={() => go('/jobs')}>Back to jobs</FilledAction>}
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
    if (!opened) {
      showSnack('No application link available for this role.');
      return;
    }
    setSheetOpen(true);
  };
  const confirmApplied = () => {
    setSheetOpen(false);
    savedJobs.markApplied(job).catch((error: unknown) => {
      if (shown.current) showSnack(failureText(error));
    });
  };
  const toggleSave = () => {
    const change = saved ? savedJobs.remove(job.id) : savedJobs.save(job);
    change.catch((error: unknown) => showSnack(failureText(error)));
  };
  const share = () => {
    shareJob(job).catch(() => showSnack('Could not open sharing on this phone.'));
  };

  return (
    <ScreenFrame title={job.jobTitle} back>
      <ScrollView contentContainerStyle={styles.body}>
        <JobDetailBody
          job={job}
          rest={rest}
          onTailoredCv={orderTailoredCv}
          feeReports={feeReports(job.employerName)}
          feeRequest={feeSentence}
          reported={report.reported}
          onReport={report.open}
          onUndoReport={report.undo}
          saved={saved !== undefined}
          tracked={saved ?? null}
          onTrack={() => setTracking(true)}
          onToggleSave={toggleSave}
          onShare={share}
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
      {rest ? (
        <>
          <View style={styles.bottomBar}>
            <View style={styles.bottomButton}>
              {/* Compact, so that both labels fit side by side on a 360 dp screen. */}
              <OutlinedAction icon={glyphOf('auto_awesome')} onPress={orderTailoredCv} compact>
                Tailored CV
              </OutlinedAction>
            </View>
            <View style={styles.bottomButton}>
              <FilledAction
                icon={glyphOf('open_in_new')}
                disabled={!job.canApplyExternal}
                onPress={() => {
                  apply().catch(() => {});
                }}
                contentStyle={styles.filledContent}
              >
                Apply
              </FilledAction>
            </View>
          </View>
          <View style={styles.bottomNotes}>
            {!job.canApplyExternal ? (
              <Text style={[styles.noLink, weight('700')]}>No application link for this job</Text>
            ) : null}
            <Text style={styles.neverPay}>Talvora never asks you to pay to apply for a job.</Text>
          </View>
          <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} title={sheetTitle}>
            <Text variant="titleLarge" style={weight('800')} accessibilityRole="header">
              {sheetTitle}
            </Text>
            <Text style={styles.sheetText}>
              {job.applicationMethod === 'email'
                ? 'Your mail app has the application ready. Mark the job as applied once you have sent it, to keep track of it under Saved.'
                : "The employer's page is open. Mark the job as applied once you have sent your application, to keep track of it under Saved."}
            </Text>
            <FilledAction onPress={confirmApplied}>Yes, mark as applied</FilledAction>
            <TextAction onPress={() => setSheetOpen(false)} style={styles.later}>
              Not yet
            </TextAction>
          </BottomSheet>
          <JobReportSheet flow={report} employerName={job.employerName} />
          <ApplicationSheet
            entry={tracking ? (saved ?? null) : null}
            savedJobs={savedJobs}
            onDismiss={() => setTracking(false)}
          />
        </>
      ) : null}
      {snackBar}
    </ScreenFrame>
  );
}

/** False for the first frame a component draws, true from the next one on. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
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
      <OutlinedAction onPress={onRetry}>Retry</OutlinedAction>
    </View>
  );
}

/** The warning over the description of a job whose employer, reviews say, asked for a fee. */
function FeeBanner({ count, employerName }: { count: number; employerName: string }) {
  const who = count === 1 ? '1 candidate' : `${count} candidates`;
  return (
    <View style={styles.feeBanner} testID="fee-banner">
      <View style={styles.feeBannerRow}>
        <Icon name="error_outline" size={20} color={feeBadgeText} />
        <Text style={[styles.feeBannerText, weight('700')]}>
          {`${who} reported that this employer asked for a fee. Genuine employers never charge you to apply.`}
        </Text>
      </View>
      <TextAction
        compact
        accessibilityRole="link"
        textColor={feeBadgeText}
        onPress={() => push(reviewsOf(employerName))}
        style={styles.feeBannerLink}
      >
        {`Reviews of ${employerName}`}
      </TextAction>
    </View>
  );
}

const reviewsOf = (employerName: string) => ({ pathname: '/reviews' as const, params: { employer: employerName } });

function JobDetailBody({
  job,
  rest,
  onTailoredCv,
  feeReports,
  feeRequest,
  reported,
  onReport,
  onUndoReport,
  saved,
  tracked,
  onTrack,
  onToggleSave,
  onShare,
  description,
}: {
  job: Job;
  /** The rest of the page after the title, the card's fields and the warnings. */
  rest: boolean;
  onTailoredCv: () => void;
  feeReports: number;
  feeRequest: string | null;
  reported: boolean;
  onReport: () => void;
  onUndoReport: () => void;
  saved: boolean;
  /** The job's entry in the tracker, when it is tracked. */
  tracked: SavedJob | null;
  onTrack: () => void;
  onToggleSave: () => void;
  onShare: () => void;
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
      {tracked !== null ? (
        <View style={styles.trackedRow}>
          <Text style={[styles.applied, weight('700')]} testID="applied-mark">
            {trackedNote(tracked, false)}
          </Text>
          <TextAction compact onPress={onTrack}>
            Update
          </TextAction>
        </View>
      ) : null}
      {/* The warnings come before anything the page offers, the paid CV included. */}
      {feeRequest !== null ? <FeeRequestWarning sentence={feeRequest} /> : null}
      {feeReports > 0 ? <FeeBanner count={feeReports} employerName={job.employerName} /> : null}
      {rest ? (
        <JobDetailRest
          job={job}
          onTailoredCv={onTailoredCv}
          feeReports={feeReports}
          feeRequest={feeRequest}
          reported={reported}
          onReport={onReport}
          onUndoReport={onUndoReport}
          saved={saved}
          onToggleSave={onToggleSave}
          onShare={onShare}
          description={description}
          hasRequirements={hasRequirements}
        />
      ) : null}
    </>
  );
}

function JobDetailRest({
  job,
  onTailoredCv,
  feeReports,
  feeRequest,
  reported,
  onReport,
  onUndoReport,
  saved,
  onToggleSave,
  onShare,
  description,
  hasRequirements,
}: {
  job: Job;
  onTailoredCv: () => void;
  feeReports: number;
  feeRequest: string | null;
  reported: boolean;
  onReport: () => void;
  onUndoReport: () => void;
  saved: boolean;
  onToggleSave: () => void;
  onShare: () => void;
  description?: ReactNode;
  hasRequirements: boolean;
}) {
  return (
    <>
      <View style={styles.actions}>
        <OutlinedAction icon={glyphOf('chat_outlined')} onPress={onShare} compact>
          Share
        </OutlinedAction>
        <SaveJobButton saved={saved} onPress={onToggleSave} />
      </View>
      <TextAction
        icon={() => <Icon name="reviews_outlined" size={18} color={brandGreenDark} />}
        accessibilityRole="link"
        onPress={() => push(reviewsOf(job.employerName))}
        style={styles.reviewsLink}
      >
        {`Reviews of ${job.employerName}`}
      </TextAction>
      {reported ? (
        <View style={styles.reportedRow}>
          <Text style={styles.reportedText}>You reported this job. It is hidden from your lists.</Text>
          <TextAction compact onPress={onUndoReport}>
            Undo
          </TextAction>
        </View>
      ) : (
        <TextAction
          icon={() => <Icon name="error_outline" size={18} color={brandGreenDark} />}
          onPress={onReport}
          style={styles.reviewsLink}
        >
          Report this job
        </TextAction>
      )}
      {/* The page offers the paid CV twice at most (here and in the bottom bar), and never next
          to a fee warning: there, the warning is what the candidate must read. */}
      {feeReports === 0 && feeRequest === null ? (
        <View style={styles.section} testID="job-cv-offer">
          <TailoredCvBanner jobTitle={job.jobTitle} onPress={onTailoredCv} />
          <TextAction
            icon={() => <Icon name="chat" size={18} color={brandGreenDark} />}
            onPress={() => {
              // A chat that cannot be opened shows nothing: the user stays on the job.
              openWhatsApp(tailoredCvWhatsAppMessage(job.employerName, job.jobTitle)).catch(() => {});
            }}
            style={styles.whatsApp}
          >
            Prefer a human CV writer? WhatsApp us
          </TextAction>
        </View>
      ) : null}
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
      <View style={styles.bottomSpace} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: pageBackground },
  employer: { marginTop: 4, fontSize: scaled(16), color: mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  reviewsLink: { marginTop: 8, alignSelf: 'flex-start' },
  reportedRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: 8 },
  reportedText: { flexShrink: 1, color: mutedText, fontSize: scaled(13) },
  section: { marginTop: 12 },
  heading: { marginTop: 24, marginBottom: 8 },
  paragraph: { color: inkText, fontSize: scaled(14), lineHeight: scaled(14 * 1.45) },
  whatsApp: { marginTop: 8, alignSelf: 'flex-start' },
  bottomSpace: { height: 24 },
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: lineGrey,
  },
  bottomButton: { flex: 1 },
  bottomNotes: { backgroundColor: white, paddingHorizontal: 16, paddingBottom: 10, gap: 2 },
  noLink: { fontSize: scaled(12), color: inkText, textAlign: 'center' },
  neverPay: { fontSize: scaled(12), color: mutedText, textAlign: 'center' },
  applied: { color: brandGreenDark, flexShrink: 1 },
  trackedRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  feeBanner: {
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: feeBadgeBackground,
    borderWidth: 1,
    borderColor: amberBorder,
  },
  feeBannerRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  feeBannerText: { flex: 1, color: feeBadgeText, lineHeight: scaled(20) },
  feeBannerLink: { alignSelf: 'flex-start', marginTop: 4 },
  filledContent: { paddingVertical: 4 },
  sheetText: { marginTop: 8, marginBottom: 20, color: mutedText, lineHeight: scaled(14 * 1.4) },
  later: { marginTop: 8 },
  pending: { paddingVertical: 16, gap: 12, alignItems: 'flex-start' },
});
