import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FilledAction, TextAction } from '../../components/themed';
import { componentLook, mutedText, weight } from '../../config/theme';
import { useContainer } from '../../container_context';
import { watchCostlyConnection } from '../../platform/network_state';
import type { LowDataMode } from '../../state/low_data_mode';
import { lowDataSummary } from '../dashboard/data_use_card';

/**
 * Whether to offer low-data mode now: once ever, the first time the phone reports a costly
 * connection while the mode is off. Being shown counts as the one offer, whatever the answer.
 */
export function useLowDataOffer(lowData: LowDataMode): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (lowData.offered || lowData.enabled) return undefined;
    let stop: (() => void) | null = null;
    let done = false;
    stop = watchCostlyConnection((costly) => {
      if (!costly || done || lowData.offered || lowData.enabled) return;
      done = true;
      setShown(true);
      // Not offered again, also when this cannot be stored: the next run would ask once more.
      lowData.markOffered().catch(() => undefined);
      stop?.();
    });
    if (done) stop();
    return () => stop?.();
  }, [lowData]);
  return [shown, () => setShown(false)];
}

/** The one-time offer of low-data mode, above the tab bar. */
export function LowDataOffer() {
  const { lowData } = useContainer();
  const [shown, close] = useLowDataOffer(lowData);
  if (!shown) return null;
  return (
    <View style={[componentLook.card, styles.card]} role="region" aria-label="Low-data mode offer">
      <Text style={weight('700')}>Save data on this connection?</Text>
      <Text
        style={styles.text}
      >{`Turn on low-data mode? ${lowDataSummary} Change it any time under Data use, from the sign-in screen or your dashboard.`}</Text>
      <View style={styles.actions}>
        <TextAction onPress={close}>Not now</TextAction>
        <FilledAction
          onPress={() => {
            lowData.setEnabled(true).catch(() => undefined);
            close();
          }}
        >
          Turn on
        </FilledAction>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 8, padding: 16 },
  text: { marginTop: 4, color: mutedText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
