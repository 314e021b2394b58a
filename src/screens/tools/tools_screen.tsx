import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { TailoredCvBanner } from '../../components/tailored_cv_banner';
import { AppBar, FilledAction } from '../../components/themed';
import { useScrollToProblem } from '../../components/use_scroll_to_problem';
import { pageBackground } from '../../config/theme';
import { go, push } from '../../navigation';
import { CheckoutView } from '../../platform/checkout_view';
import { ToolFormView, ToolResult } from './tool_form';
import { useToolRun, type ToolRun } from './use_tool_run';
import { PackPaymentStatus, _WalletCard } from './wallet_card';

/** Cover letters, interview questions and CV polish, paid with credits from the wallet. */
export function ToolsScreen() {
  const run = useToolRun();
  if (run.checkout) {
    return (
      <View style={styles.page}>
        <AppBar title="Buy tool pack" onClose={run.closeCheckout} />
        <CheckoutView url={run.checkout.url} rule={run.checkout.rule} onReturn={run.checkoutReturned} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <AppBar title="Job seeker tools" />
      {!run.signedIn ? (
        <EmptyState
          icon="lock_outline"
          title="Login to use AI tools"
          message="Cover letters, interview prep, and ATS polish need a signed-in account."
          action={<FilledAction onPress={() => go('/login')}>Login</FilledAction>}
        />
      ) : run.walletLoading ? (
        <LoadingView message="Loading…" />
      ) : (
        <ToolsBody run={run} />
      )}
    </View>
  );
}

/** The wallet, the pack payments and the generation form, in one scrolling page. */
function ToolsBody({ run }: { run: ToolRun }) {
  // The form is taller than the screen: bring what just appeared into view, a pack's failure at
  // the top and a generation's by its button.
  const { scrollRef: scroll, placeField } = useScrollToProblem<'generate'>(
    run.generationError !== null ? 'generate' : null,
    run.packError !== null,
  );
  const resultTop = useRef<number | null>(null);
  useEffect(() => {
    if (run.result === null) resultTop.current = null;
  }, [run.result]);
  const shownError = run.packError ?? run.walletError;
  return (
    <KeyboardSafeView style={styles.body}>
      <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {shownError !== null ? (
          <ErrorBanner
            message={shownError}
            // Only a failed wallet read has something to try again; a pack's failure is dismissed.
            onRetry={run.packError === null ? run.retryWallet : undefined}
            onDismiss={run.packError !== null ? run.dismissPackError : undefined}
          />
        ) : null}
        <_WalletCard credits={run.credits} startingPack={run.startingPack} onPack={run.buyPack} />
        <PackPaymentStatus
          confirming={run.payments.confirming}
          added={run.payments.added}
          failure={run.payments.failure}
          onCheckAgain={run.payments.checkAgain}
          onDismissAdded={run.payments.dismissAdded}
        />
        <View style={styles.block}>
          <TailoredCvBanner onPress={() => push('/ai-cv')} />
        </View>
        <ToolFormView
          form={run.form}
          onTool={run.chooseTool}
          onEdit={run.edit}
          generating={run.generating}
          onGenerate={run.generate}
          error={run.generationError}
          onDismissError={run.dismissGenerationError}
          offerPacks={run.offerPacks}
          startingPack={run.startingPack}
          onPack={run.buyPack}
          onButtonLayout={(e) => placeField('generate', e.nativeEvent.layout.y)}
        />
        {run.result !== null ? (
          <ToolResult
            text={run.result}
            // The result appears below the fold: its heading is scrolled to the top once it is laid out.
            onLayout={(e) => {
              const y = e.nativeEvent.layout.y;
              if (resultTop.current !== y) {
                resultTop.current = y;
                scroll.current?.scrollTo({ y: Math.max(0, y - 8) });
              }
            }}
          />
        ) : null}
      </ScrollView>
    </KeyboardSafeView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  block: { marginTop: 16 },
  body: { flex: 1 },
});
