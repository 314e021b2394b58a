import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { componentLook, mutedText, weight } from '../../config/theme';
import { useContainer } from '../../container';
import { useListenable } from '../../providers/listenable';
import { dataKindLabels, dataKinds, formatDataSize } from '../../services/data_usage';

/** What the app has received this month, by kind, and last month's total. Read from the phone only. */
export function DataUseCard({ children }: { children?: React.ReactNode }) {
  const usage = useListenable(useContainer().dataUsage);
  const month = usage.thisMonth();
  const last = usage.lastMonth();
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
      {children}
    </View>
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
});
