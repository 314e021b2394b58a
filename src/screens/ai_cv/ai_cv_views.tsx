import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Checkbox, ProgressBar, Switch, Text } from 'react-native-paper';
import RenderHtml from 'react-native-render-html';
import { brandGreen, jakartaFaces, mutedText, weight, white, lineGrey } from '../../config/theme';
import { go } from '../../navigation';
import { CheckoutView } from '../../platform/checkout_view';
import type { CvFormat } from '../../services/ai_cv_service';
import { formatGhs, openExternalUrl, openWhatsApp, tailoredCvWhatsAppMessage } from '../../utils/launchers';
import { LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { Icon, glyphOf } from '../../widgets/icons';
import { AppTextField, OutlinedAction } from '../../widgets/themed';
import { isSourceStep } from './ai_cv_flow';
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
}: {
  state: AiCvState;
  update: Update;
  jobTitle?: string;
  employer?: string;
  onStart: () => void;
}) {
  const { formats } = state;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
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
  onSubmit: (answerOverride?: string) => void;
}) {
  const step = state.currentStep;
  const source = isSourceStep(step);
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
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
        <Button mode="text" onPress={() => onSubmit('N/A')} disabled={state.busy} style={styles.skip}>
          Skip (N/A)
        </Button>
      ) : null}
    </ScrollView>
  );
}

// Links in the CV preview are shown but never followed.
const inertLinks = { a: { onPress: () => {} } };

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
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.html === null ? (
          <LoadingView message="Loading…" />
        ) : (
          <ScrollView contentContainerStyle={styles.document} testID="cv-preview">
            <RenderHtml contentWidth={width - 32} source={{ html: state.html }} renderersProps={inertLinks} />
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

export function PayView({ state, onReturn }: { state: AiCvState; onReturn: (reference: string) => void }) {
  if (!state.checkout)
    return <LoadingView message={state.checkoutUrl === null ? 'Starting payment…' : 'Loading Paystack…'} />;
  const checkoutUrl = state.checkoutUrl;
  return (
    <View style={styles.fill}>
      {state.busy ? <ProgressBar indeterminate color={brandGreen} /> : null}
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
  jobId,
  onDownload,
}: {
  state: AiCvState;
  jobId?: string;
  onDownload: (format: CvFormat) => void;
}) {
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
        {jobId !== undefined ? (
          <Button mode="text" style={styles.secondary} onPress={() => go(`/job/${jobId}`)}>
            Back to job & apply
          </Button>
        ) : null}
      </View>
    </ScrollView>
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
});
