/*
 * Draws a card with the data received this month and, beneath the figures, a switch for low-data
 * mode. The card asks the usage object for both months when it renders, keeps the kinds above zero
 * and lists them in the order of dataKinds. The switch reads and writes a separate object from the
 * same container, lowData, so the figures and the switch share no state here. Whatever the caller
 * passes as children lands under the switch, inside the card.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { brandGreen, componentLook, lineGrey, mutedText, weight } from '../../config/theme';
import { useContainer } from '../../container_context';
import { dataKindLabels, dataKinds, formatDataSize } from '../../services/data_usage';
import { useListenable } from '../../utils/listenable';

/** What the app has received this month, by kind, and last month's total. Read from the phone only. */
export function DataUseCard({ children }: { children?: React.ReactNode }) {
  const usage = useListenable(useContainer().dataUsage);
  const month = usage.thisMonth();
  const last = usage.lastMonth();
  // Kinds at zero get no row: with 0, 2048 and 0 for three kinds, one row is drawn. The empty
  // message depends on this list and not on month.total.
  const shown = dataKinds.filter((kind) => month.byKind[kind] > 0);
  return (
    <View style={[componentLook.card, styles.card]}>
      <Text variant="titleMedium" style={weight('700')} accessibilityRole="header">
        {`Data used this month: ${formatDataSize(month.total)}`}
      </Text>
      {shown.length === 0 ? (
        <Text style={styles.muted}>Nothing downloaded yet this month.</Text>
      ) : (
        <View style={styles.rows}>
          {shown.map((kind) => (
            <View
              key={kind}
              style={styles.row}
              accessible
              accessibilityLabel={`${dataKindLabels[kind]}: ${formatDataSize(month.byKind[kind])}`}
            >
              <Text style={styles.kind}>{dataKindLabels[kind]}</Text>
              <Text style={styles.size}>{formatDataSize(month.byKind[kind])}</Text>
            </View>
          ))}
        </View>
      )}
      <Text style={styles.muted}>{`Last month: ${formatDataSize(last.total)}`}</Text>
      <LowDataSwitch />
      {children}
    </View>
  );
}

/**
 * Used twice by the switch: as the note under its title, which is hidden from screen readers, and
 * as the hint they read out instead. A change here alters both.
 */
export const lowDataSummary = 'No logos or images, and the jobs list and job alerts read once an hour unless you ask.';

/** The low-data switch; the whole row toggles it. */
export function LowDataSwitch() {
  const lowData = useListenable(useContainer().lowData);
  // Takes the wanted value instead of flipping by itself, because the row passes the opposite of
  // the current value while the Switch passes its own new one.
  const toggle = (enabled: boolean) => {
    // A switch that cannot be stored still holds for this run.
    lowData.setEnabled(enabled).catch(() => undefined);
  };
  // The row is not an accessibility element of its own, so a screen reader meets one control, the
  // Switch, and not two that do the same.
  return (
    <Pressable style={styles.switchRow} onPress={() => toggle(!lowData.enabled)} accessible={false}>
      <View style={styles.switchText} aria-hidden>
        <Text style={weight('700')}>Low-data mode</Text>
        <Text style={styles.note}>{lowDataSummary}</Text>
      </View>
      {/* Touches reach the row, so a tap toggles once; TalkBack and the keyboard still use the switch. */}
      <View pointerEvents="none">
        <Switch
          value={lowData.enabled}
          onValueChange={toggle}
          color={brandGreen}
          accessibilityLabel="Low-data mode"
          accessibilityHint={lowDataSummary}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  rows: { marginTop: 8 },
  // Wraps rather than clips when the text is large.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingVertical: 4 },
  kind: { flexShrink: 1, marginRight: 12 },
  size: weight('600'),
  muted: { marginTop: 8, color: mutedText },
  note: { marginTop: 2, color: mutedText },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 12,
    minHeight: 48,
    borderTopWidth: 1,
    borderTopColor: lineGrey,
  },
  switchText: { flex: 1, marginRight: 12 },
});
