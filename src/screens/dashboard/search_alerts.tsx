/*
 * Lists the saved searches, each with a switch and a remove action, and draws nothing when there
 * are none. The list lives in the savedSearches store: an effect asks it to load after mounting,
 * the component subscribes to its snapshots, and the row actions write back to it. No copy is kept
 * here, so a row follows the store's snapshot and not the tap itself.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { TextAction } from '../../components/themed';
import { brandGreen, mutedText, weight } from '../../config/theme';
import { useContainer } from '../../container_context';
import { searchName } from '../../models/saved_search';

/** The searches alerted for, each with its switch; shown once there is one. */
export function SearchAlerts({
  style,
  onFailure,
}: {
  style?: StyleProp<ViewStyle>;
  onFailure: (error: unknown) => void;
}) {
  const { savedSearches } = useContainer();
  useEffect(() => {
    // A failed load stays silent; onFailure hears of failed removals and switches, which the user
    // asked for.
    savedSearches.load().catch(() => {});
  }, [savedSearches]);
  // Both methods are passed unbound, so they must work without their object as this. React also
  // needs snapshot to return the same value until the data changes, or it would keep rendering.
  const searches = useSyncExternalStore(savedSearches.subscribe, savedSearches.snapshot, savedSearches.snapshot);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (searches.length === 0) return null;
  return (
    <View style={[styles.box, style]}>
      <Text style={weight('700')}>Search alerts</Text>
      <Text style={styles.muted}>Only new jobs that match one of these are announced.</Text>
      {searches.map((search) => {
        const name = searchName(search);
        return (
          <View key={search.id} style={styles.row}>
            <Text style={styles.name}>{name}</Text>
            <TextAction
              compact
              onPress={() => {
                savedSearches.remove(search.id).catch(onFailure);
              }}
              accessibilityLabel={`Remove ${name}`}
            >
              Remove
            </TextAction>
            <Switch
              value={search.enabled}
              onValueChange={(enabled) => {
                savedSearches.setEnabled(search.id, enabled).catch(onFailure);
              }}
              color={brandGreen}
              accessibilityLabel={`Alerts for ${name}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6 },
  muted: { color: mutedText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48 },
  name: { flex: 1 },
});
