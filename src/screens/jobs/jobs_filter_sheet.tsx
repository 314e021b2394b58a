/*
 * Lets the user narrow the job list by town and industry from a bottom sheet. It keeps no
 * selection of its own: `filters` comes in, each tap sends a complete new `JobSearch` out through
 * `onFilters`, and the parent's next render marks the chosen chip and updates the count. There is
 * no apply step, so the filled button merely closes the sheet.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '../../components/bottom_sheet';
import { FilledAction, TextAction } from '../../components/themed';
import { inkText, weight } from '../../config/theme';
import type { JobSearch } from '../../models/job_search';
import { ChoiceChip } from './choice_chip';
import { activeFilterCount, jobCountLabel } from './job_filters';

/**
 * Town and industry, in a sheet: each a set of chips, the most common first; a second tap on
 * the chosen one lets it go. The list behind follows every tap; the sheet's button says how
 * many jobs it shows.
 */
export function JobsFilterSheet({
  visible,
  onDismiss,
  filters,
  onFilters,
  towns,
  industries,
  shownCount,
}: {
  visible: boolean;
  onDismiss: () => void;
  filters: JobSearch;
  /**
   * Receives the whole search, not a patch. Callers below spread `filters` first, so choosing a
   * town keeps the industry and the typed text.
   */
  onFilters: (filters: JobSearch) => void;
  towns: string[];
  industries: string[];
  shownCount: number;
}) {
  // The chips scroll inside the sheet, so its buttons stay in reach on a short screen.
  const { height } = useWindowDimensions();
  // The chip area gets the window height less 300, but at least 160: a height of 800 gives 500,
  // while 400 would give 100 and is raised to 160. "Clear filters" resets town and industry only
  // and leaves the search text alone.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Filters">
      <Text variant="titleLarge" style={weight('800')} role="heading" aria-level={2}>
        Filters
      </Text>
      <ScrollView style={{ maxHeight: Math.max(160, height - 300) }} keyboardShouldPersistTaps="handled">
        <ChoiceGroup
          label="Town"
          choices={towns}
          chosen={filters.location}
          onChoose={(location) => onFilters({ ...filters, location })}
        />
        <ChoiceGroup
          label="Industry"
          choices={industries}
          chosen={filters.industry}
          onChoose={(industry) => onFilters({ ...filters, industry })}
        />
      </ScrollView>
      <View style={styles.actions}>
        {activeFilterCount(filters) > 0 ? (
          <TextAction onPress={() => onFilters({ ...filters, location: null, industry: null })}>
            Clear filters
          </TextAction>
        ) : null}
        <FilledAction onPress={onDismiss} style={styles.show}>
          {`Show ${jobCountLabel(shownCount)}`}
        </FilledAction>
      </View>
    </BottomSheet>
  );
}

/**
 * A single-choice group. Tapping "Accra" while it is chosen sends `null`, which switches the
 * filter off; tapping another value replaces it, so two are never on together.
 */
function ChoiceGroup({
  label,
  choices,
  chosen,
  onChoose,
}: {
  label: string;
  choices: string[];
  chosen: string | null;
  onChoose: (value: string | null) => void;
}) {
  // With no choices the heading goes too, so no label stands over an empty row.
  if (choices.length === 0) return null;
  return (
    <View style={styles.group} role="group" aria-label={label}>
      <Text style={[styles.groupLabel, weight('700')]} role="heading" aria-level={3}>
        {label}
      </Text>
      <View style={styles.chips}>
        {choices.map((value) => (
          <ChoiceChip
            key={value}
            label={value}
            selected={chosen === value}
            onPress={() => onChoose(chosen === value ? null : value)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 16 },
  groupLabel: { fontSize: 14, color: inkText, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  show: { flexShrink: 1 },
});
