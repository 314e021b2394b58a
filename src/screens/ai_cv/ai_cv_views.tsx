import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, ProgressBar, Switch, Text } from 'react-native-paper';
import { brandGreen, jakartaFaces, mutedText, weight, white, lineGrey } from '../../config/theme';
import type { CvFormat } from '../../models/prices';
import { go } from '../../navigation';
import { CheckoutView } from '../../platform/checkout_view';
import type { KeptOrder } from '../../services/cv_order_store';
import { formatGhs, openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from '../../utils/launchers';
import { HtmlText } from '../../widgets/html_text';
import { LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { Icon, glyphOf } from '../../widgets/icons';
import { AppTextField, OutlinedAction } from '../../widgets/themed';
import { downloadFileName, isSourceStep, jobPath, messages, progressLabel, resumePoint } from './ai_cv_flow';
import type { AiCvState } from './ai_cv_screen';

type Update = (patch: Partial<AiCvState>) => void;

function FormatRow({
  label,
  checked,
  disabled,
  onToggle,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onToggle?: () => void;
}) {
  return (
    <Checkbox.Item
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      disabled={disabled}
      onPress={onToggle}
      position="leading"
      color={brandGreen}
      labelStyle={styles.checkLabel}
      style={styles.checkRow}
    />
  );
}

export function SetupView({
  state,
  update,
  jobTitle,
  employer,
  onStart,
  offer,
}: {
  state: AiCvState;
  update: Update;
  jobTitle?: string;
  employer?: string;
  onStart: () => void;
  offer?: ReactNode;
}) {
  const { formats } = state;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {offer}
      <Text variant="headlineSmall" style={weight('800')}>
        Get a CV written for the exact job you want
      </Text>
      <Text style={styles.muted}>From GHS 20 (PDF). This is the core Talvora service — tailor before you apply.</Text>
      <AppTextField
        label="Your email *"
        value={state.email}
        onChangeText={(email) => update({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.field}
      />
      <AppTextField
        label="Your name"
        value={state.name}
        onChangeText={(name) => update({ name })}
        autoCapitalize="words"
        style={styles.field}
      />
      <Text style={[styles.label, weight('700')]}>Formats</Text>
      <FormatRow label={`PDF — ${formatGhs(20)} (included)`} checked disabled />
      <FormatRow
        label={`DOCX — +${formatGhs(10)}`}
        checked={formats.docx}
        onToggle={() => update({ formats: formats.copyWith({ docx: !formats.docx }) })}
      />
      <FormatRow
        label={`TXT — +${formatGhs(5)}`}
        checked={formats.txt}
        onToggle={() => update({ formats: formats.copyWith({ txt: !formats.txt }) })}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Include photo on CV</Text>
        <Switch
          value={state.includePhoto}
          onValueChange={(includePhoto) => update({ includePhoto })}
          color={brandGreen}
          accessibilityLabel="Include photo on CV"
        />
      </View>
      <Text style={[styles.total, weight('800')]}>{`Total: ${formatGhs(formats.priceGhs)}`}</Text>
      <PrimaryCta label="Start tailored CV" busy={state.busy} expanded onPress={onStart} />
      <OutlinedAction
        icon={glyphOf('chat')}
        style={styles.secondary}
        onPress={() =>
          void openWhatsApp(tailoredCvWhatsAppMessage(employer ?? 'employer', jobTitle ?? 'my target role'))
        }
      >
        Human writer via WhatsApp
      </OutlinedAction>
    </ScrollView>
  );
}

export function InterviewView({
  state,
  update,
  onPick,
  onSubmit,
}: {
  state: AiCvState;
  update: Update;
  onPick: () => void;
  onSubmit: (skip?: boolean) => void;
}) {
  const step = state.currentStep;
  const source = isSourceStep(step);
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={[styles.progress, weight('700')]}>{progressLabel(state.progress)}</Text>
      <Text variant="titleLarge" style={weight('800')}>
        {step.question}
      </Text>
      {step.helper !== null ? <Text style={styles.muted}>{step.helper}</Text> : null}
      {source ? (
        <>
          <OutlinedAction icon={glyphOf('upload')} onPress={onPick} style={styles.field}>
            {state.pickedCv?.name ?? 'Upload current CV'}
          </OutlinedAction>
          <Checkbox.Item
            label="I don’t have a CV yet — build from scratch"
            status={state.noCv ? 'checked' : 'unchecked'}
            onPress={() => update(state.noCv ? { noCv: false } : { noCv: true, pickedCv: null })}
            position="leading"
            color={brandGreen}
            labelStyle={styles.checkLabel}
            style={styles.checkRow}
          />
        </>
      ) : null}
      <AppTextField
        label={source ? 'Or paste CV text' : 'Your answer'}
        value={state.answer}
        onChangeText={(answer) => update({ answer })}
        multiline
        numberOfLines={source ? 8 : 4}
        style={[styles.field, source ? styles.tallField : styles.answerField]}
      />
      <View style={styles.field}>
        <PrimaryCta
          label={step.optional ? 'Continue' : 'Save & continue'}
          busy={state.busy}
          expanded
          onPress={() => onSubmit()}
        />
      </View>
      {step.optional ? (
        <Button mode="text" onPress={() => onSubmit(true)} disabled={state.busy} style={styles.skip}>
          Skip (N/A)
        </Button>
      ) : null}
    </ScrollView>
  );
}

// The CV keeps the plain document look of a browser: system face, 14 px, black; links are inert.
const previewBase = { fontSize: 14, color: '#000000' };

export function PreviewView({
  state,
  update,
  onRevise,
  onPay,
}: {
  state: AiCvState;
  update: Update;
  onRevise: () => void;
  onPay: () => void;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.html === null ? (
          <LoadingView message="Loading…" />
        ) : (
          <ScrollView contentContainerStyle={styles.document} testID="cv-preview">
            <HtmlText html={state.html} base={previewBase} />
          </ScrollView>
        )}
      </View>
      <View style={styles.panel}>
        <AppTextField
          label="Request a revision (max 3)"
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
              expanded={false}
              onPress={onPay}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export function PayView({
  state,
  onReturn,
  onCheckAgain,
  onRestart,
}: {
  state: AiCvState;
  onReturn: (reference: string) => void;
  onCheckAgain: () => void;
  onRestart: () => void;
}) {
  const checkoutUrl = state.checkoutUrl;
  const status = (
    <>
      {state.verifying ? (
        <View style={styles.status}>
          <ProgressBar indeterminate color={brandGreen} />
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
      return (
        <ScrollView contentContainerStyle={styles.scroll}>
          {status}
          <Text variant="titleLarge" style={[styles.field, weight('800')]}>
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
    return <LoadingView message={checkoutUrl === null ? 'Starting payment…' : 'Loading Paystack…'} />;
  }
  return (
    <View style={styles.fill}>
      {status}
      <View style={styles.fill}>
        <CheckoutView url={state.checkout.url} rule={state.checkout.rule} onReturn={onReturn} />
      </View>
      <Button mode="text" onPress={() => checkoutUrl && void openExternalUrl(checkoutUrl)}>
        Open payment in browser instead
      </Button>
    </View>
  );
}

export function DoneView({
  state,
  canShare,
  onDownload,
  onShare,
}: {
  state: AiCvState;
  canShare: boolean;
  onDownload: (format: CvFormat) => void;
  onShare: (path: string, format: CvFormat) => void;
}) {
  const job = state.job;
  const saved = (['pdf', 'docx', 'txt'] as const).flatMap((format) => {
    const path = state.saved[format];
    return path !== undefined && state.order ? [{ format, path, name: downloadFileName(state.order.id, format) }] : [];
  });
  return (
    <ScrollView contentContainerStyle={styles.done}>
      <Icon name="check_circle" size={72} color={brandGreen} />
      <Text variant="headlineSmall" style={[styles.doneTitle, weight('800')]}>
        Payment confirmed
      </Text>
      <Text style={[styles.muted, styles.centered]}>
        Download your tailored CV, then apply to the job with confidence.
      </Text>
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
                <Button mode="text" onPress={() => onShare(path, format)} accessibilityLabel={`Share ${name}`}>
                  Share
                </Button>
              </View>
            ))
          : null}
        {job !== null ? (
          <Button mode="text" style={styles.secondary} onPress={() => go(jobPath(job.id))}>
            Back to job & apply
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** "Writing your tailored CV…", which stays under the error banner when the writing fails. */
export function GeneratingView() {
  return <LoadingView message="Writing your tailored CV…" />;
}

/** The offer to carry on with an order this phone kept for the same job. */
export function ResumeOffer({
  order,
  onContinue,
  onStartNew,
}: {
  order: KeptOrder;
  onContinue: () => void;
  onStartNew: () => void;
}) {
  return (
    <View style={styles.offer} testID="resume-offer">
      <Text variant="titleMedium" style={weight('800')}>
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

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  fill: { flex: 1 },
  muted: { marginTop: 8, color: mutedText },
  centered: { textAlign: 'center' },
  field: { marginTop: 16 },
  answerField: { minHeight: 110 },
  tallField: { minHeight: 190 },
  label: { marginTop: 20 },
  checkRow: { paddingHorizontal: 0, paddingVertical: 2 },
  checkLabel: { fontFamily: jakartaFaces['400'], textAlign: 'left' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  switchLabel: { flex: 1 },
  total: { marginTop: 16, marginBottom: 16, fontSize: 20, color: brandGreen },
  secondary: { marginTop: 12 },
  skip: { marginTop: 8, alignSelf: 'center' },
  document: { padding: 16, backgroundColor: white },
  panel: { padding: 16, borderTopWidth: 1, borderTopColor: lineGrey, backgroundColor: white },
  panelRow: { flexDirection: 'row', gap: 12, marginTop: 12, alignItems: 'center' },
  half: { flex: 1 },
  done: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneTitle: { marginTop: 12 },
  doneButtons: { alignSelf: 'stretch', marginTop: 24 },
  progress: { marginBottom: 8, color: brandGreen },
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
