import { useEffect, useRef, useState } from 'react';
import { scaled } from '../../config/font_scale';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { useAuth } from '../../container_context';
import { brandGreen, componentLook, inkText, mutedText, pageBackground, weight } from '../../config/theme';
import { packReturnRule, type CheckoutRule } from '../../models/checkout';
import { go, push } from '../../navigation';
import { useGenerate, useStartPack, useWallet } from '../../queries/account_queries';
import { CheckoutView } from '../../platform/checkout_view';
import type { Envelope } from '../../services/api_client';
import { failureText } from '../../services/failure_text';
import { creditValue, generationText, packCheckoutOf } from '../../services/tools_service';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { SectionHeader } from '../../components/section_header';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { DropdownField } from '../../components/dropdown_field';
import { glyphOf } from '../../components/icons';
import { AppBar, AppTextField, FilledAction, OutlinedAction } from '../../components/themed';
import { creditsLabel, creditsPerGeneration } from '../../models/prices';
import { PackChoice } from './pack_choice';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { creditsAddedText, packMessages, usePackPayments } from './use_pack_payments';

export const toolOptions = [
  { label: 'Cover letter', value: 'cover_letter' },
  { label: 'Interview questions', value: 'interview_questions' },
  { label: 'ATS AI polish', value: 'ats_ai_polish' },
  { label: 'STAR story polish', value: 'star_polish' },
];

function _WalletCard({
  wallet,
  onPack,
  startingPack,
}: {
  wallet: Envelope | null;
  onPack: (code: string) => void;
  /** The pack whose payment is being started; both buttons wait for it. */
  startingPack: string | null;
}) {
  return (
    <View style={[componentLook.card, styles.wallet]}>
      <Text style={weight('800')}>Your credits</Text>
      <Text style={styles.muted}>{`Available: ${creditValue(wallet)}`}</Text>
      <Text style={styles.muted}>{generationCostText}</Text>
      <Text style={[styles.packsHeading, weight('700')]}>Buy a tool pack</Text>
      <PackChoice onPack={onPack} startingPack={startingPack} />
    </View>
  );
}

/** What became of the pack payments: being confirmed, confirmed with their credits, or not yet. */
function PackPaymentStatus({
  confirming,
  added,
  failure,
  onCheckAgain,
  onDismissAdded,
}: {
  confirming: boolean;
  added: number | null;
  failure: string | null;
  onCheckAgain: () => void;
  onDismissAdded: () => void;
}) {
  return (
    <>
      {confirming ? (
        <View style={styles.block}>
          <ProgressBar indeterminate color={brandGreen} aria-label={packMessages.confirming} />
          <Text style={styles.muted}>{packMessages.confirming}</Text>
        </View>
      ) : null}
      {added !== null && !confirming ? (
        <View style={[styles.block, styles.addedRow]}>
          <Text style={[styles.added, weight('700')]} role="status">
            {creditsAddedText(added)}
          </Text>
          <OutlinedAction onPress={onDismissAdded}>OK</OutlinedAction>
        </View>
      ) : null}
      {failure !== null && !confirming ? (
        <View style={styles.block}>
          <ErrorBanner message={`${failure} ${packMessages.notConfirmed}`} />
          <PrimaryCta label="Check payment again" busy={false} expanded onPress={onCheckAgain} />
        </View>
      ) : null}
    </>
  );
}

/** What one generation spends, said before the first one. */
export const generationCostText = `Each generation uses ${creditsLabel(creditsPerGeneration)}.`;

/** Whether a refused generation was refused for want of credits: the wallet it leaves is empty. */
export function outOfCredits(wallet: Envelope | undefined): boolean {
  const value = Number(creditValue(wallet ?? null));
  return Number.isFinite(value) && value < creditsPerGeneration;
}

/** Cover letters, interview questions and CV polish, paid with credits from the wallet. */
export function ToolsScreen() {
  const auth = useAuth();
  const wallet = useWallet({ enabled: auth.isLoggedIn });
  const generation = useGenerate();
  const packStart = useStartPack();
  const payments = usePackPayments();
  // A pack's failure shows at the top, by the wallet; a generation's by its own button.
  const [error, setError] = useState<string | null>(null);
  const [generationError, setGenerationError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const generateTop = useRef(0);
  const resultTop = useRef<number | null>(null);
  // The form is taller than the screen: bring what just appeared into view.
  useEffect(() => {
    if (error !== null) scroll.current?.scrollTo({ y: 0 });
  }, [error]);
  useEffect(() => {
    if (generationError !== null) scroll.current?.scrollTo({ y: Math.max(0, generateTop.current - 120) });
  }, [generationError]);
  const [tool, setTool] = useState('cover_letter');
  const [fields, setFields] = useState({ jobTitle: '', company: '', jobDescription: '', cvText: '' });
  const [checkout, setCheckout] = useState<{ url: string; rule: CheckoutRule; packCode: string } | null>(null);
  // The pack whose payment is being started. A second tap lands before the next render can
  // disable the buttons, and would start a second payment: the ref refuses it.
  const [startingPack, setStartingPack] = useState<string | null>(null);
  const packInFlight = useRef(false);

  const generate = () => {
    setGenerationError(null);
    setResult(null);
    resultTop.current = null;
    generation.mutate(
      {
        tool,
        jobTitle: fields.jobTitle,
        companyName: fields.company,
        jobDescription: fields.jobDescription,
        cvText: fields.cvText,
      },
      {
        onSuccess: (answer) => setResult(generationText(answer)),
        onError: (e) => setGenerationError(failureText(e)),
      },
    );
  };

  const verify = (reference: string) => {
    // The checkout closes at once; the wallet shows the new credits once the backend confirms.
    const packCode = checkout?.packCode ?? '';
    setCheckout(null);
    payments.returned(reference, packCode);
  };

  const closeCheckout = () => {
    setCheckout(null);
    payments.closed();
  };

  const buyPack = (code: string) => {
    if (packInFlight.current) return;
    packInFlight.current = true;
    setStartingPack(code);
    packStart.mutate(code, {
      onSuccess: (answer) => {
        const { url, reference } = packCheckoutOf(answer);
        if (url === null) setError('Exception: No payment URL');
        // The web view cannot load an address without a scheme; say so instead of showing a blank page.
        else if (!/^https?:\/\//i.test(url)) setError(`Cannot open the payment page: "${url}" is not a web address`);
        else {
          const open = () => setCheckout({ url, rule: packReturnRule(reference), packCode: code });
          // The reference is on the phone before the page that takes the money opens.
          if (reference === null) open();
          else
            payments.started(code, reference).then(open, (e: unknown) => {
              setError(`The payment could not be kept on this phone, so it was not opened: ${failureText(e)}`);
            });
        }
      },
      onError: (e) => setError(failureText(e)),
      onSettled: () => {
        packInFlight.current = false;
        setStartingPack(null);
      },
    });
  };

  if (checkout) {
    return (
      <View style={styles.page}>
        <Appbar.Header style={componentLook.appBar} statusBarHeight={0}>
          <Appbar.Action icon={glyphOf('close')} color={inkText} onPress={closeCheckout} accessibilityLabel="Close" />
          <Appbar.Content title="Buy tool pack" titleStyle={componentLook.appBarTitle} />
        </Appbar.Header>
        <CheckoutView url={checkout.url} rule={checkout.rule} onReturn={verify} />
      </View>
    );
  }

  const body = () => {
    if (!auth.isLoggedIn) {
      return (
        <EmptyState
          icon="lock_outline"
          title="Login to use AI tools"
          message="Cover letters, interview prep, and ATS polish need a signed-in account."
          action={<FilledAction onPress={() => go('/login')}>Login</FilledAction>}
        />
      );
    }
    if (wallet.isPending) return <LoadingView message="Loading…" />;
    const shownError = error ?? (wallet.isError ? failureText(wallet.error) : null);
    return (
      <KeyboardSafeView style={styles.body}>
        <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {shownError !== null ? (
            <ErrorBanner
              message={shownError}
              // Only a failed wallet read has something to try again. A refetch never rejects (its
              // failure lands in the read's error), so there is nothing to catch.
              onRetry={
                error === null
                  ? () => {
                      wallet.refetch().catch(() => undefined);
                    }
                  : undefined
              }
              onDismiss={error !== null ? () => setError(null) : undefined}
            />
          ) : null}
          <_WalletCard wallet={wallet.data ?? null} startingPack={startingPack} onPack={buyPack} />
          <PackPaymentStatus
            confirming={payments.confirming}
            added={payments.added}
            failure={payments.failure}
            onCheckAgain={payments.checkAgain}
            onDismissAdded={payments.dismissAdded}
          />
          <View style={styles.block}>
            <TailoredCvBanner onPress={() => push('/ai-cv')} />
          </View>
          <View style={styles.section}>
            <SectionHeader title="Generate" subtitle="Uses your free credits, then paid packs." />
          </View>
          <DropdownField
            label="Tool"
            options={toolOptions}
            value={tool}
            onChange={(value) => setTool(value || 'cover_letter')}
            style={styles.field}
          />
          <AppTextField
            label="Job title"
            value={fields.jobTitle}
            onChangeText={(jobTitle) => setFields((f) => ({ ...f, jobTitle }))}
            style={styles.field}
          />
          <AppTextField
            label="Company"
            value={fields.company}
            onChangeText={(company) => setFields((f) => ({ ...f, company }))}
            style={styles.field}
          />
          <AppTextField
            label="Job description"
            value={fields.jobDescription}
            onChangeText={(jobDescription) => setFields((f) => ({ ...f, jobDescription }))}
            multiline
            numberOfLines={4}
            style={[styles.field, styles.tall]}
          />
          <AppTextField
            label="Paste CV text (optional)"
            value={fields.cvText}
            onChangeText={(cvText) => setFields((f) => ({ ...f, cvText }))}
            multiline
            numberOfLines={5}
            style={[styles.field, styles.tall]}
          />
          <View
            style={styles.block}
            onLayout={(e) => {
              generateTop.current = e.nativeEvent.layout.y;
            }}
          >
            {generationError !== null ? (
              <ErrorBanner message={generationError} onDismiss={() => setGenerationError(null)} />
            ) : null}
            {generationError !== null && outOfCredits(wallet.data) ? (
              // The way on is a pack: offered right where the refusal is read.
              <View style={styles.noCredits} testID="no-credits-packs">
                <PackChoice onPack={buyPack} startingPack={startingPack} />
              </View>
            ) : null}
            <PrimaryCta label="Generate" busy={generation.isPending} expanded onPress={generate} />
          </View>
          {result !== null ? (
            <View
              style={styles.block}
              // The result appears below the fold: its heading is scrolled to the top once it is laid out.
              onLayout={(e) => {
                const y = e.nativeEvent.layout.y;
                if (resultTop.current !== y) {
                  resultTop.current = y;
                  scroll.current?.scrollTo({ y: Math.max(0, y - 8) });
                }
              }}
            >
              <Text variant="titleMedium" style={weight('800')}>
                Result
              </Text>
              <Text selectable style={styles.result} testID="tool-result">
                {result}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardSafeView>
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="Job seeker tools" />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  wallet: { padding: 16 },
  muted: { marginTop: 4, color: mutedText },
  packsHeading: { marginTop: 12, color: inkText },
  noCredits: { marginBottom: 12 },
  block: { marginTop: 16 },
  section: { marginTop: 24, marginBottom: 4 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  result: { marginTop: 8, color: inkText, lineHeight: scaled(21) },
  body: { flex: 1 },
  addedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  added: { flex: 1, color: inkText },
});
