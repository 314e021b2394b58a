import { StyleSheet, View } from 'react-native';
import { busyIcon } from '../../components/busy_icon';
import { OutlinedAction } from '../../components/themed';
import { formatGhs } from '../../models/money';
import { creditPacks, creditsLabel, pesewasToGhs, type CreditPack } from '../../models/prices';

/** "GHS 20 · 10 credits": what a pack costs and what it gives, from the one price table. */
export function packOfferText(pack: CreditPack): string {
  return `${formatGhs(pesewasToGhs(pack.pesewas))} · ${creditsLabel(pack.credits)}`;
}

/**
 * One full-width button per credit pack, so each label reads whole on a 360 dp screen. While
 * one pack's payment is being started, every pack waits for it.
 */
export function PackChoice({ onPack, startingPack }: { onPack: (code: string) => void; startingPack: string | null }) {
  return (
    <View style={styles.packs}>
      {creditPacks.map((pack) => (
        <OutlinedAction
          key={pack.code}
          onPress={() => onPack(pack.code)}
          disabled={startingPack !== null}
          icon={busyIcon(startingPack === pack.code)}
          accessibilityState={{ disabled: startingPack !== null, busy: startingPack === pack.code }}
        >
          {packOfferText(pack)}
        </OutlinedAction>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  packs: { gap: 8, marginTop: 12 },
});
