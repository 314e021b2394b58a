/*
 * Draws the phases of a tailored-CV order: set-up, interview, writing, preview, payment and
 * receipt, with an offer to continue an order kept on the phone. The views hold no order state of
 * their own. They draw what the parent passes, send edits back as small patches through `update`,
 * and leave submitting, paying, downloading and sharing to callbacks. Where several looks are
 * possible, the combination of null fields and flags in the state picks one, so the parent has to
 * change those together.
 */
import type { ReactNode } from 'react';
import { scaled } from '../../config/font_scale';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import {
  brandGreen,
  brandGreenDark,
  inkText,
  jakartaFaces,
  lineGrey,
  mutedText,
  weight,
  white,
} from '../../config/theme';
import type { CvFormat } from '../../models/prices';
import { go } from '../../navigation';
import { CheckoutView } from '../../platform/checkout_view';
import type { KeptOrder } from '../../services/cv_order_store';
import { formatGhs } from '../../models/money';
import { HtmlText, type HtmlTextStyle } from '../../components/html_text';
import { EmptyState, LoadingView } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { Icon, glyphOf } from '../../components/icons';
import { AppTextField, OutlinedAction } from '../../components/themed';
import { jobPath } from '../../app_router';
import { downloadFileName, isSourceStep, messages, progressLabel, resumePoint } from './ai_cv_flow';
import type { AiCvState } from './ai_cv_screen';
import { CheckRow, SwitchRow } from './choice_rows';
import { cvFormatPesewas, cvRevisionsIncluded, cvStartingPriceGhs, pesewasToGhs } from '../../models/prices';
import { FieldMessage, invalidProps, useComplaintFocus } from '../../components/field_message';

/**
 * A patch names only the fields that change, such as `{ name }`, so the receiver has to merge it
 * into the state rather than replace the state with it.
 */
type Update = (patch: Partial<AiCvState>) => void;

/** A text button as tall as a finger needs (Paper draws it 40 high). */
function TextAction({
  label,
  onPress,
  disabled,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * For a label that is unclear when read alone: on the receipt each saved file has its own
   * "Share", announced together with the file's name.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      textColor={brandGreenDark}
      contentStyle={styles.tall}
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {label}
    </Button>
  );
}

/**
 * What a tailored CV is and is not, said before any payment and again on the receipt: paying to
 * have a CV rewritten is a known trick of fake agencies, so the terms say plainly that no job
 * comes with it.
 */
export function CvOrderTerms({ priceGhs, paid = false }: { priceGhs: number; paid?: boolean }) {
  // `paid` changes only the first line. The number of revisions comes from the same constant as
  // the label of the revision field, so the two cannot disagree.
  return (
    <View style={styles.terms} testID="cv-order-terms">
      <Text style={[styles.termsLine, weight('700')]}>
        {paid ? `Paid: ${formatGhs(priceGhs)}` : `Price: ${formatGhs(priceGhs)}, paid after you see the preview`}
      </Text>
      <Text style={styles.termsLine}>
        A tailored CV improves how you present yourself. It does not guarantee an interview or a job.
      </Text>
      <Text style={styles.termsLine}>{`${cvRevisionsIncluded} revisions included.`}</Text>
      <Text style={styles.termsLine}>{'Your files stay downloadable from "My tailored CVs".'}</Text>
    </View>
  );
}

/**
 * The total, the terms and later the Pay button all read `formats.priceGhs`, so they show one
 * figure; nothing is added up here. The PDF row has no toggle, which leaves DOCX and TXT as the
 * only choices that can move the price. A toggle replaces `formats` with a changed copy and keeps
 * the other choice.
 */
export function SetupView({
  state,
  update,
  onStart,
  onWhatsApp,
  offer,
}: {
  state: AiCvState;
  update: Update;
  onStart: () => void;
  onWhatsApp: () => void;
  /**
   * Drawn above the heading, as the offer to continue a kept order needs; nothing takes its place
   * when it is left out.
   */
  offer?: ReactNode;
}) {
  // Typing an e-mail clears a complaint about that field only; a complaint about another field is
  // passed on unchanged.
  const { formats, fieldError } = state;
  // The name "email" ties the field, its invalid mark and its message to one complaint. A
  // different spelling in any of these places would show the complaint only in part.
  const fieldRef = useComplaintFocus(fieldError);
  // With taps "handled", a button pressed while the keyboard is open reacts to that first tap
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {offer}
      <Text variant="headlineSmall" role="heading" style={weight('800')}>
        Get a CV written for the exact job you want
      </Text>
      <Text style={styles.muted}>
        {`From ${formatGhs(cvStartingPriceGhs)} (PDF). This is the core Talvora service — tailor before you apply.`}
      </Text>
      <AppTextField
        ref={fieldRef('email')}
        label="Your email *"
        value={state.email}
        onChangeText={(email) => update({ email, fieldError: fieldError?.field === 'email' ? null : fieldError })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.field}
        {...invalidProps(fieldError, 'email')}
      />
      <FieldMessage complaint={fieldError} field="email" />
      <AppTextField
        label="Your name"
        value={state.name}
        onChangeText={(name) => update({ name })}
        autoCapitalize="words"
        autoComplete="name"
        style={styles.field}
      />
      <Text style={[styles.label, weight('700')]}>Formats</Text>
      <CheckRow label={`PDF — ${formatGhs(pesewasToGhs(cvFormatPesewas.pdf))} (included)`} checked disabled />
      <CheckRow
        label={`DOCX — +${formatGhs(pesewasToGhs(cvFormatPesewas.docx))}`}
        checked={formats.docx}
        onToggle={() => update({ formats: formats.copyWith({ docx: !formats.docx }) })}
      />
      <CheckRow
        label={`TXT — +${formatGhs(pesewasToGhs(cvFormatPesewas.txt))}`}
        checked={formats.txt}
        onToggle={() => update({ formats: formats.copyWith({ txt: !formats.txt }) })}
      />
      <SwitchRow
        label="Include photo on CV"
        value={state.includePhoto}
        onToggle={() => update({ includePhoto: !state.includePhoto })}
      />
      <Text style={[styles.total, weight('800')]}>{`Total: ${formatGhs(formats.priceGhs)}`}</Text>
      <CvOrderTerms priceGhs={formats.priceGhs} />
      <PrimaryCta label="Start tailored CV" busy={state.busy} expanded onPress={onStart} />
      <OutlinedAction icon={glyphOf('chat')} style={styles.secondary} onPress={onWhatsApp}>
        Human writer via WhatsApp
      </OutlinedAction>
    </ScrollView>
  );
}

/**
 * One layout serves both kinds of step. The source step adds a file button and the "no CV" tick
 * above a taller text field; an ordinary step has the text field alone. An optional step says
 * "Continue" and can be skipped, a required one says "Save & continue" and has no skip.
 */
export function InterviewView({
  state,
  update,
  onPick,
  onSubmit,
  restored = false,
}: {
  state: AiCvState;
  update: Update;
  onPick: () => void;
  /**
   * The main button calls this through an arrow function with no argument. Passed directly, it
   * could receive the press event as `skip`, and a truthy event would turn an answer into a skip.
   */
  onSubmit: (skip?: boolean) => void;
  /** The answer was put back from the phone after a reload or restart. */
  restored?: boolean;
}) {
  const step = state.currentStep;
  // Ticking "no CV" also drops the picked file and clears the complaint, since the two choices
  // exclude each other. Unticking changes only the tick: the file has to be picked again. Pasted
  // text is left alone in both cases.
  const source = isSourceStep(step);
  // A change to the answer clears the complaint in the same patch, so an old message never stands
  // beside new text.
  const { fieldError } = state;
  const fieldRef = useComplaintFocus(fieldError);
  return (
    // A new question starts at the top of its own page, not where the last one was scrolled to.
    <ScrollView key={step.key} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={[styles.progress, weight('700')]}>{progressLabel(state.progress)}</Text>
      <Text variant="titleLarge" role="heading" style={weight('800')}>
        {step.question}
      </Text>
      {step.helper !== null ? <Text style={styles.muted}>{step.helper}</Text> : null}
      {restored ? (
        <Text style={styles.muted} role="status">
          Restored your unsaved answer
        </Text>
      ) : null}
      {source ? (
        <>
          <OutlinedAction icon={glyphOf('upload')} onPress={onPick} style={styles.field}>
            {state.pickedCv?.name ?? 'Upload current CV'}
          </OutlinedAction>
          <View style={styles.field}>
            <CheckRow
              label="I don’t have a CV yet — build from scratch"
              checked={state.noCv}
              onToggle={() => update(state.noCv ? { noCv: false } : { noCv: true, pickedCv: null, fieldError: null })}
            />
          </View>
        </>
      ) : null}
      <AppTextField
        ref={fieldRef('answer')}
        label={source ? 'Or paste CV text' : 'Your answer'}
        value={state.answer}
        onChangeText={(answer) => update({ answer, fieldError: null })}
        multiline
        numberOfLines={source ? 8 : 4}
        style={[styles.field, source ? styles.tallField : styles.answerField]}
        {...invalidProps(fieldError, 'answer')}
      />
      <FieldMessage complaint={fieldError} field="answer" />
      <View style={styles.field}>
        <PrimaryCta
          label={step.optional ? 'Continue' : 'Save & continue'}
          busy={state.busy}
          expanded
          onPress={() => onSubmit()}
        />
      </View>
      {step.optional ? (
        <View style={styles.skip}>
          <TextAction label="Skip (N/A)" onPress={() => onSubmit(true)} disabled={state.busy} />
        </View>
      ) : null}
    </ScrollView>
  );
}

// The CV reads as a page of its own: the app's face, ink on white, a document's line spacing.
const previewBase: HtmlTextStyle = {
  fontSize: scaled(14),
  lineHeight: scaled(21),
  color: inkText,
  fontFamily: jakartaFaces['400'],
  boldFontFamily: jakartaFaces['700'],
};

/**
 * Four looks, tested in this order. Without HTML, an idle state with no error offers to load the
 * preview, a busy one shows the spinner, and one with an error says that the preview is missing;
 * with HTML the CV is shown, even while busy. A failed load thus goes from the first look to the
 * second and then the third. Low-data mode is not passed in but inferred from the first case, so a
 * parent that is about to load must set `busy` at once.
 */
export function PreviewView({
  state,
  update,
  onRevise,
  onPay,
  onShowPreview,
}: {
  state: AiCvState;
  update: Update;
  onRevise: () => void;
  /**
   * Passed to the button only when there is HTML to show; until then the button gets no handler at
   * all.
   */
  onPay: () => void;
  /** Reads the preview that low-data mode left unread. */
  onShowPreview: () => void;
}) {
  // The revision and payment panel lies outside the scrolling area, so it stays in reach however
  // long the CV is.
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.html === null && !state.busy && state.error === null ? (
          <EmptyState
            icon="description_outlined"
            title="Your CV is ready"
            message="Low-data mode is on, so the preview is downloaded only when you ask."
            action={<OutlinedAction onPress={onShowPreview}>Show preview</OutlinedAction>}
          />
        ) : state.html === null && state.busy ? (
          <LoadingView message="Loading…" />
        ) : state.html === null ? (
          // A failed load says so in the banner above, with Retry: no spinner under it.
          <EmptyState icon="description" title="The preview is not shown" message={messages.previewMissing} />
        ) : (
          // A long CV scrolls inside its own area, which keyboard users reach by Tab to scroll it.
          <ScrollView
            style={styles.desk}
            contentContainerStyle={styles.deskContent}
            role="region"
            aria-label="Your CV preview"
            focusable
          >
            <View style={styles.page} testID="cv-preview" role="document">
              <HtmlText html={state.html} base={previewBase} />
            </View>
          </ScrollView>
        )}
      </View>
      <View style={styles.panel}>
        <AppTextField
          label={`Request a revision (max ${cvRevisionsIncluded})`}
          placeholder="e.g. emphasize sales numbers"
          value={state.revision}
          onChangeText={(revision) => update({ revision })}
        />
        <View style={styles.panelRow}>
          <View style={styles.half}>
            <OutlinedAction onPress={onRevise} disabled={state.busy}>
              Revise
            </OutlinedAction>
          </View>
          <View style={styles.half}>
            <PrimaryCta
              label={`Pay ${formatGhs(state.formats.priceGhs)}`}
              busy={state.busy}
              // Not stretched by itself: it fills its half of the row, as wide as "Revise".
              expanded
              // Nobody pays for a CV they have not seen.
              onPress={state.html === null ? undefined : onPay}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `checkout` and `reference` decide the look. With a checkout the payment page is embedded; with
 * only a reference the order was reopened and can be checked or paid again; with neither the
 * payment is still being started.
 */
export function PayView({
  state,
  onReturn,
  onCheckAgain,
  onRestart,
  onOpenInBrowser,
}: {
  state: AiCvState;
  /**
   * Called by the embedded page with the payment's reference.
   */
  onReturn: (reference: string) => void;
  onCheckAgain: () => void;
  onRestart: () => void;
  onOpenInBrowser: (url: string) => void;
}) {
  // The address can be known before `checkout` is set. That gap is what separates the two loading
  // messages further down.
  const checkoutUrl = state.checkoutUrl;
  // Built once because two of the layouts below place it at their top. "Check payment again" needs
  // a failed check and a reference to check, and it is hidden while a new check runs, even if the
  // mark of the earlier failure is still set.
  const status = (
    <>
      {state.verifying ? (
        <View style={styles.status}>
          <ProgressBar indeterminate color={brandGreen} aria-label={messages.confirming} />
          <Text style={[styles.muted, styles.centered]}>{messages.confirming}</Text>
        </View>
      ) : null}
      {state.verifyFailed && !state.verifying && state.reference !== null ? (
        <View style={styles.checkAgain}>
          <PrimaryCta label="Check payment again" busy={state.busy} expanded onPress={onCheckAgain} />
        </View>
      ) : null}
    </>
  );
  if (!state.checkout) {
    // Reopened from this phone's kept orders: the earlier checkout page is gone, its reference is not.
    if (state.reference !== null) {
      // The check comes first and the payment page second, so that someone who has already paid is
      // led to confirm that before paying again. Reopening is disabled while another call runs.
      return (
        <ScrollView contentContainerStyle={styles.scroll}>
          {status}
          <Text variant="titleLarge" role="heading" style={[styles.field, weight('800')]}>
            Your payment
          </Text>
          <Text style={styles.muted}>
            If you paid already, we confirm it with the payment provider. If not, open the payment page again.
          </Text>
          <OutlinedAction style={styles.field} onPress={onRestart} disabled={state.busy}>
            Open the payment page
          </OutlinedAction>
        </ScrollView>
      );
    }
    // Here both `checkout` and `reference` are null, so there is nothing to check and nothing to
    // embed.
    return <LoadingView message={checkoutUrl === null ? 'Starting payment…' : 'Loading Paystack…'} />;
  }
  // The embedded page stays mounted below the status while a payment is confirmed. The browser
  // link does nothing if no address is known.
  return (
    <View style={styles.fill}>
      {status}
      <View style={styles.fill}>
        <CheckoutView url={state.checkout.url} rule={state.checkout.rule} onReturn={onReturn} />
      </View>
      <TextAction
        label="Open payment in browser instead"
        onPress={() => checkoutUrl !== null && onOpenInBrowser(checkoutUrl)}
      />
    </View>
  );
}

/**
 * The PDF button has no condition because each order includes that format; DOCX and TXT appear
 * only if they were ordered.
 */
export function DoneView({
  state,
  canShare,
  onDownload,
  onShare,
}: {
  state: AiCvState;
  /**
   * False hides the rows of saved files altogether, names included, not just their "Share"
   * buttons.
   */
  canShare: boolean;
  onDownload: (format: CvFormat) => void;
  onShare: (path: string, format: CvFormat) => void;
}) {
  // Null for an order made without a job, which then has no way back to one.
  const job = state.job;
  // Walks the formats in a fixed order, so rows do not follow the order of downloading: with TXT
  // saved first and PDF second, PDF is still listed first. An empty array drops a format that has
  // no path yet, and without an order the list is empty because the file name needs its id.
  const saved = (['pdf', 'docx', 'txt'] as const).flatMap((format) => {
    const path = state.saved[format];
    return path !== undefined && state.order ? [{ format, path, name: downloadFileName(state.order.id, format) }] : [];
  });
  return (
    <ScrollView contentContainerStyle={styles.done}>
      <Icon name="check_circle" size={72} color={brandGreen} />
      <Text variant="headlineSmall" role="heading" style={[styles.doneTitle, weight('800')]}>
        Payment confirmed
      </Text>
      <Text style={[styles.muted, styles.centered]}>
        Download your tailored CV, then apply to the job with confidence.
      </Text>
      <CvOrderTerms priceGhs={state.formats.priceGhs} paid />
      <View style={styles.doneButtons}>
        <PrimaryCta label="Download PDF" busy={state.busy} expanded onPress={() => onDownload('pdf')} />
        {state.formats.docx ? (
          <OutlinedAction style={styles.secondary} onPress={() => onDownload('docx')}>
            Download DOCX
          </OutlinedAction>
        ) : null}
        {state.formats.txt ? (
          <OutlinedAction style={styles.secondary} onPress={() => onDownload('txt')}>
            Download TXT
          </OutlinedAction>
        ) : null}
        {canShare
          ? saved.map(({ format, path, name }) => (
              <View key={format} style={styles.savedRow}>
                <Text style={styles.savedName} numberOfLines={1}>
                  {name}
                </Text>
                <TextAction label="Share" onPress={() => onShare(path, format)} accessibilityLabel={`Share ${name}`} />
              </View>
            ))
          : null}
        {job !== null ? (
          <View style={styles.secondary}>
            <TextAction label="Back to job & apply" onPress={() => go(jobPath(job.id))} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** "Writing your tailored CV…" while it is written; after a failure only the banner and its Retry speak. */
export function GeneratingView({ busy }: { busy: boolean }) {
  // `busy` alone decides here, so it has to be true from the moment this phase opens; otherwise
  // the text for a failed attempt would flash up first.
  if (!busy) return <EmptyState icon="description" title="Your CV is not written yet" message={messages.answersKept} />;
  return <LoadingView message="Writing your tailored CV…" />;
}

/** The offer to carry on with an order this phone kept for the same job. */
export function ResumeOffer({
  order,
  onContinue,
  onStartNew,
}: {
  /**
   * `resumePoint` turns the phase into one line. An interview stopped at the tenth of 18 built-in
   * steps reads "Question 10 of 18:" followed by the question itself.
   */
  order: KeptOrder;
  onContinue: () => void;
  /**
   * Only reports the choice; what becomes of the kept order is up to the parent.
   */
  onStartNew: () => void;
}) {
  return (
    <View style={styles.offer} testID="resume-offer">
      <Text variant="titleMedium" role="heading" style={weight('800')}>
        You have an unfinished order
      </Text>
      <Text style={styles.muted}>{resumePoint(order)}</Text>
      <View style={styles.field}>
        <PrimaryCta label="Continue your order" busy={false} expanded onPress={onContinue} />
      </View>
      <OutlinedAction style={styles.secondary} onPress={onStartNew}>
        Start a new order
      </OutlinedAction>
    </View>
  );
}

/**
 * `fill` lets the preview and the checkout page take the height that their neighbours leave.
 * `done` uses `flexGrow` instead, so a short receipt is centred while a long one can still grow
 * and scroll. A fixed line height has to be scaled together with its font size, as in `termsLine`,
 * or enlarged letters would be cut off.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  terms: {
    alignSelf: 'stretch',
    marginTop: 12,
    marginBottom: 4,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
  termsLine: { color: inkText, fontSize: scaled(13), lineHeight: scaled(19) },
  fill: { flex: 1 },
  muted: { marginTop: 8, color: mutedText },
  centered: { textAlign: 'center' },
  field: { marginTop: 16 },
  answerField: { minHeight: 110 },
  tallField: { minHeight: 190 },
  label: { marginTop: 20 },
  // 20 px bold is large text, for which the brand green on the page is contrast enough.
  total: { marginTop: 16, marginBottom: 16, fontSize: scaled(20), color: brandGreen },
  secondary: { marginTop: 12 },
  skip: { marginTop: 8, alignSelf: 'center' },
  tall: { minHeight: 48 },
  // The preview: a white page with a sheet's margins, lying on a grey desk.
  desk: { backgroundColor: lineGrey },
  deskContent: { padding: 12, paddingBottom: 24 },
  page: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: white,
    borderRadius: 4,
    shadowColor: inkText,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  panel: { padding: 16, borderTopWidth: 1, borderTopColor: lineGrey, backgroundColor: white },
  panelRow: { flexDirection: 'row', gap: 12, marginTop: 12, alignItems: 'center' },
  half: { flex: 1 },
  done: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneTitle: { marginTop: 12 },
  doneButtons: { alignSelf: 'stretch', marginTop: 24 },
  progress: { marginBottom: 8, color: brandGreenDark },
  status: { paddingBottom: 8 },
  checkAgain: { paddingHorizontal: 16, paddingVertical: 8 },
  savedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  savedName: { flex: 1, color: mutedText },
  offer: {
    padding: 16,
    marginBottom: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
});
