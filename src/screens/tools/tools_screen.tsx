import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useAuth, useContainer } from '../../container';
import { componentLook, inkText, mutedText, pageBackground, weight } from '../../config/theme';
import { packReturnRule, type CheckoutRule } from '../../models/checkout';
import { go, push } from '../../navigation';
import { CheckoutView } from '../../platform/checkout_view';
import type { Envelope } from '../../services/api_client';
import { failureText } from '../../services/failure_text';
import { creditValue, generationText, packCheckoutOf } from '../../services/tools_service';
import { EmptyState, ErrorBanner, LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { SectionHeader } from '../../widgets/section_header';
import { TailoredCvBanner } from '../../widgets/tailored_cv_banner';
import { DropdownField } from '../../widgets/dropdown_field';
import { glyphOf } from '../../widgets/icons';
import { AppBar, AppTextField, OutlinedAction } from '../../widgets/themed';
import { useStillShown } from '../../widgets/use_still_shown';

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
      <View style={styles.packs}>
        <View style={styles.half}>
          <OutlinedAction
            onPress={() => onPack('pack_20_10')}
            disabled={startingPack !== null}
            loading={startingPack === 'pack_20_10'}
          >
            Pack GHS 20
          </OutlinedAction>
        </View>
        <View style={styles.half}>
          <OutlinedAction
            onPress={() => onPack('pack_30_20')}
            disabled={startingPack !== null}
            loading={startingPack === 'pack_30_20'}
          >
            Pack GHS 30
          </OutlinedAction>
        </View>
      </View>
    </View>
  );
}

/** Cover letters, interview questions and CV polish, paid with credits from the wallet. */
export function ToolsScreen() {
  const auth = useAuth();
  const { toolsService, authProvider } = useContainer();
  const [wallet, setWallet] = useState<Envelope | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const [tool, setTool] = useState('cover_letter');
  const [fields, setFields] = useState({ jobTitle: '', company: '', jobDescription: '', cvText: '' });
  const [checkout, setCheckout] = useState<{ url: string; rule: CheckoutRule } | null>(null);
  const [startingPack, setStartingPack] = useState<string | null>(null);
  const packInFlight = useRef(false);
  const { ifShown } = useStillShown();

  const loadWallet = async () => {
    if (!authProvider.isLoggedIn) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const answer = await toolsService.wallet();
      ifShown(() => {
        setWallet(answer);
        setLoading(false);
      });
    } catch (e) {
      ifShown(() => {
        setError(failureText(e));
        setLoading(false);
      });
    }
  };

  useEffect(() => {
    void loadWallet();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const generate = async () => {
    setBusy(true);
    setError(null);
    setResult(null);
    try {
      const answer = await toolsService.generate({
        tool,
        jobTitle: fields.jobTitle,
        companyName: fields.company,
        jobDescription: fields.jobDescription,
        cvText: fields.cvText,
      });
      ifShown(() => {
        setResult(generationText(answer));
        setBusy(false);
      });
      await loadWallet();
    } catch (e) {
      ifShown(() => {
        setError(failureText(e));
        setBusy(false);
      });
    }
  };

  const verify = (reference: string) => {
    // The checkout closes at once; the wallet shows the new credits once the backend confirms.
    setCheckout(null);
    toolsService.verifyPack(reference).then(
      () => ifShown(() => void loadWallet()),
      () => {},
    );
  };

  const buyPack = async (code: string) => {
    // A second tap before the first answer would start a second payment.
    if (packInFlight.current) return;
    packInFlight.current = true;
    setStartingPack(code);
    try {
      const { url, reference } = packCheckoutOf(await toolsService.initializePack(code));
      if (url === null) throw new Error('Exception: No payment URL');
      // The web view cannot load an address without a scheme; say so instead of showing a blank page.
      if (!/^https?:\/\//i.test(url)) throw new Error(`Cannot open the payment page: "${url}" is not a web address`);
      ifShown(() => setCheckout({ url, rule: packReturnRule(reference) }));
    } catch (e) {
      ifShown(() => setError(failureText(e)));
    } finally {
      packInFlight.current = false;
      ifShown(() => setStartingPack(null));
    }
  };

  if (checkout) {
    return (
      <View style={styles.page}>
        <Appbar.Header style={componentLook.appBar} statusBarHeight={0}>
          <Appbar.Action
            icon={glyphOf('close')}
            color={inkText}
            onPress={() => setCheckout(null)}
            accessibilityLabel="Close"
          />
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
          action={
            <Button mode="contained" style={styles.rounded} onPress={() => go('/login')}>
              Login
            </Button>
          }
        />
      );
    }
    if (loading) return <LoadingView message="Loading…" />;
    return (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {error !== null ? <ErrorBanner message={error} /> : null}
        <_WalletCard
          wallet={wallet}
          startingPack={startingPack}
          onPack={(code) => buyPack(code).catch((e: unknown) => setError(failureText(e)))}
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
        <View style={styles.block}>
          <PrimaryCta label="Generate" busy={busy} expanded onPress={() => void generate()} />
        </View>
        {result !== null ? (
          <View style={styles.block}>
            <Text variant="titleMedium" style={weight('800')}>
              Result
            </Text>
            <Text selectable style={styles.result} testID="tool-result">
              {result}
            </Text>
          </View>
        ) : null}
      </ScrollView>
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
  packs: { flexDirection: 'row', gap: 12, marginTop: 12 },
  half: { flex: 1 },
  block: { marginTop: 16 },
  section: { marginTop: 24, marginBottom: 4 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  result: { marginTop: 8, color: inkText, lineHeight: 21 },
  rounded: { borderRadius: 12 },
});
