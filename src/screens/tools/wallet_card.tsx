import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { PrimaryCta } from '../../components/primary_cta';
import { ErrorBanner } from '../../components/status_views';
import { OutlinedAction } from '../../components/themed';
import { brandGreen, componentLook, inkText, mutedText, weight } from '../../config/theme';
import { creditsLabel, creditsPerGeneration } from '../../models/prices';
import { PackChoice } from './pack_choice';
import { creditsAddedText, packMessages } from './use_pack_payments';

/** What one generation spends, said before the first one. */
const generationCostText = `Each generation uses ${creditsLabel(creditsPerGeneration)}.`;

/** The credits left and the packs that add more. */
export function _WalletCard({
  credits,
  onPack,
  startingPack,
}: {
  /** The credits in text form; none when the wallet names none. */
  credits: string | null;
  onPack: (code: string) => void;
  /** The pack whose payment is being started; both buttons wait for it. */
  startingPack: string | null;
}) {
  return (
    <View style={[componentLook.card, styles.wallet]}>
      <Text style={weight('800')}>Your credits</Text>
      <Text style={styles.muted}>{`Available: ${credits ?? '—'}`}</Text>
      <Text style={styles.muted}>{generationCostText}</Text>
      <Text style={[styles.packsHeading, weight('700')]}>Buy a tool pack</Text>
      <PackChoice onPack={onPack} startingPack={startingPack} />
    </View>
  );
}

/** What became of the pack payments: being confirmed, confirmed with their credits, or not yet. */
export function PackPaymentStatus({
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
  if (confirming) {
    return (
      <View style={styles.block}>
        <ProgressBar indeterminate color={brandGreen} aria-label={packMessages.confirming} />
        <Text style={styles.muted}>{packMessages.confirming}</Text>
      </View>
    );
  }
  return (
    <>
      {added !== null ? (
        <View style={[styles.block, styles.addedRow]}>
          <Text style={[styles.added, weight('700')]} role="status">
            {creditsAddedText(added)}
          </Text>
          <OutlinedAction onPress={onDismissAdded}>OK</OutlinedAction>
        </View>
      ) : null}
      {failure !== null ? (
        <View style={styles.block}>
          <ErrorBanner message={`${failure} ${packMessages.notConfirmed}`} />
          <PrimaryCta label="Check payment again" busy={false} expanded onPress={onCheckAgain} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  wallet: { padding: 16 },
  muted: { marginTop: 4, color: mutedText },
  packsHeading: { marginTop: 12, color: inkText },
  block: { marginTop: 16 },
  addedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  added: { flex: 1, color: inkText },
});
