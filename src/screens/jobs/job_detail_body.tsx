/*
 * Lays out the scrolling part of a job's page, from the title down to the requirements, and holds
 * no state: what it shows comes in as props and presses go back out through callbacks or to the
 * navigation and WhatsApp helpers. JobDetailBody draws the title, the chips, the tracker line and
 * the fee warnings first, then hands its remaining props to JobDetailRest when the caller sets
 * rest. The fee reports and the fee request steer both halves: they put warnings in the first and
 * withhold the paid CV offer in the second. DescriptionPending is a block for the description slot
 * while the text is loading or has failed to load.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { HtmlText } from '../../components/html_text';
import { Icon, glyphOf } from '../../components/icons';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { OutlinedAction, TextAction } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import {
  amberBorder,
  brandGreenDark,
  feeBadgeBackground,
  feeBadgeText,
  inkText,
  jakartaFaces,
  mutedText,
  weight,
} from '../../config/theme';
import type { Job } from '../../models/job';
import { push } from '../../navigation';
import { openWhatsApp, tailoredCvWhatsAppMessage } from '../../platform/launchers';
import { failureText } from '../../services/failure_text';
import type { SavedJob } from '../../services/saved_jobs_store';
import { FeeRequestWarning, MetaChip, SaveJobButton } from './job_card';
import { trackedNote } from './tracked_jobs';

// Links inside descriptions are shown but never followed.
const htmlBase = {
  fontFamily: jakartaFaces['400'],
  boldFontFamily: jakartaFaces['700'],
  color: inkText,
  fontSize: scaled(14),
  lineHeight: scaled(20),
};

/** In place of the description while the whole row loads, or why it did not. */
export function DescriptionPending({ failure, onRetry }: { failure: Error | null; onRetry: () => void }) {
  // A null failure means "still loading", so a caller with an error has to pass it, or the spinner
  // stays with no way to retry.
  if (failure === null) {
    // The hiding props on the inner View belong to different platforms: Android reads
    // importantForAccessibility and iOS reads accessibilityElementsHidden. Dropping one lets the
    // spinner be announced again there.
    return (
      // The row is the one named progress indicator; the spinner's own would be a second, unnamed one.
      <View
        style={styles.pending}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading the description"
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ActivityIndicator />
        </View>
      </View>
    );
  }
  // Retry just calls back. The message stays until the caller passes a null failure again, which
  // brings back the spinner.
  return (
    <View style={styles.pending}>
      <Text style={styles.paragraph}>{failureText(failure)}</Text>
      <OutlinedAction onPress={onRetry}>Retry</OutlinedAction>
    </View>
  );
}

/** The warning over the description of a job whose employer, reviews say, asked for a fee. */
function FeeBanner({ count, employerName }: { count: number; employerName: string }) {
  // A count of 1 gives "1 candidate reported", a count of 3 gives "3 candidates reported". Zero
  // would read "0 candidates", so JobDetailBody shows the banner for counts above zero alone.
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

/**
 * Builds the route to an employer's reviews for both links on the page. The name travels as a
 * param and is not pasted into a query string here, so a name with an ampersand stays one value.
 * FeeBanner, declared earlier, reads this constant when pressed, by which time the module has
 * finished loading.
 */
const reviewsOf = (employerName: string) => ({ pathname: '/reviews' as const, params: { employer: employerName } });

/** What the page below the warnings shows and offers. */
interface JobDetailRestProps {
  /**
   * May come from a cached list before its full row has arrived; description then fills the gap.
   */
  job: Job;
  onTailoredCv: () => void;
  /**
   * Zero means no banner, and is one of the two conditions for showing the CV offer.
   */
  feeReports: number;
  /**
   * Null, not an empty string, stands for "asks for nothing": the checks compare with null, so an
   * empty string would still draw a warning and withhold the CV offer.
   */
  feeRequest: string | null;
  /**
   * Chooses between the report link, which calls onReport, and the "You reported this job" row,
   * whose Undo calls onUndoReport.
   */
  reported: boolean;
  onReport: () => void;
  onUndoReport: () => void;
  saved: boolean;
  onToggleSave: () => void;
  onShare: () => void;
  /** Shown instead of the description and requirements, while they are not here. */
  description?: ReactNode;
}

/**
 * The spread collects every prop except rest, tracked and onTrack into page, which goes to
 * JobDetailRest whole. A field added to JobDetailRestProps therefore reaches it without a change
 * here. While rest is false the head still shows in full, warnings included, so a caller can paint
 * it first and add the longer part afterwards.
 */
export function JobDetailBody({
  rest,
  tracked,
  onTrack,
  ...page
}: JobDetailRestProps & {
  /** The rest of the page after the title, the card's fields and the warnings. */
  rest: boolean;
  /** The job's entry in the tracker, when it is tracked. */
  tracked: SavedJob | null;
  /**
   * Called by Update, which is drawn beside the tracker's note and so exists for a tracked job
   * alone.
   */
  onTrack: () => void;
}) {
  // Read here for the head and the warnings, and still left in page, because JobDetailRest needs
  // the same values to decide on the CV offer.
  const { job, feeReports, feeRequest } = page;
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
      {rest ? <JobDetailRest {...page} /> : null}
    </>
  );
}

/**
 * Leave description out, rather than passing null, to show the job's own text. The text falls back
 * on null as well as undefined, but the requirements appear for undefined alone, so null would
 * show the description without them.
 */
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
}: JobDetailRestProps) {
  // Null, "" and text of spaces or line breaks alone count as no requirements, which keeps the
  // heading from standing over an empty paragraph. The text itself is shown untrimmed.
  const hasRequirements = job.requirements !== null && job.requirements.trim() !== '';
  // A description containing "<" goes through HtmlText with the fonts of htmlBase; one without it,
  // such as "Drive.", becomes a plain paragraph.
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

/**
 * Line heights go through scaled like the font sizes, so that lines keep their spacing when text
 * grows; a paragraph's is scaled(20.3) for scaled(14) text. The wrapping rows let Undo or Update
 * drop below a long text instead of being pushed off the screen.
 */
const styles = StyleSheet.create({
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
  pending: { paddingVertical: 16, gap: 12, alignItems: 'flex-start' },
});
