import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../components/icons';
import { SearchField } from '../../components/search_field';
import { brandGreenDark, inkText, mutedText, weight, white, controlOutline } from '../../config/theme';

export type JobsView = 'all' | 'saved';

/**
 * The one row above the list: the search, the "Filters" button with the number of filters
 * on, and the Saved view's bookmark. One row, so that the cards start high on a small phone.
 */
export const JobsToolbar = memo(function JobsToolbar({
  searchText,
  onChangeText,
  onSearch,
  view,
  onView,
  savedCount,
  filterCount,
  onFilters,
}: {
  searchText: string;
  onChangeText: (text: string) => void;
  onSearch: (text: string) => void;
  view: JobsView;
  onView: (view: JobsView) => void;
  savedCount: number;
  filterCount: number;
  onFilters: () => void;
}) {
  const savedName = savedCount > 0 ? `Saved jobs (${savedCount})` : 'Saved jobs';
  return (
    <View style={styles.row}>
      <View style={styles.search}>
        <SearchField
          value={searchText}
          onChangeText={onChangeText}
          onSubmit={(text) => {
            onView('all');
            onSearch(text);
          }}
          onSearchPress={() => {
            onView('all');
            onSearch(searchText);
          }}
          placeholder="Search jobs"
          accessibilityLabel="Search jobs"
        />
      </View>
      <Pressable
        onPress={onFilters}
        accessibilityRole="button"
        accessibilityLabel={filterCount > 0 ? `Filters, ${filterCount} on` : 'Filters'}
        style={[styles.button, filterCount > 0 && styles.buttonOn]}
        testID="filters-button"
      >
        <Icon name="tune" size={20} color={filterCount > 0 ? white : inkText} />
        <Text style={[styles.buttonText, weight('700'), filterCount > 0 && styles.textOn]}>Filters</Text>
        {filterCount > 0 ? (
          <View style={styles.badge}>
            <Text style={[styles.badgeText, weight('800')]}>{filterCount}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => onView(view === 'saved' ? 'all' : 'saved')}
        accessibilityRole="button"
        accessibilityLabel={savedName}
        accessibilityState={{ selected: view === 'saved' }}
        aria-pressed={view === 'saved'}
        style={[styles.square, view === 'saved' && styles.buttonOn]}
        testID="saved-view"
      >
        <Icon
          name={view === 'saved' ? 'bookmark' : 'bookmark_outline'}
          size={22}
          color={view === 'saved' ? white : inkText}
        />
        {savedCount > 0 ? (
          <Text style={[styles.savedCount, weight('800'), view === 'saved' && styles.textOn]}>{savedCount}</Text>
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 2 },
  search: { flex: 1, minWidth: 0 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: controlOutline,
    backgroundColor: white,
  },
  square: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: controlOutline,
    backgroundColor: white,
  },
  buttonOn: { backgroundColor: brandGreenDark, borderColor: brandGreenDark },
  buttonText: { fontSize: 14, color: inkText },
  textOn: { color: white },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: brandGreenDark },
  savedCount: { fontSize: 13, color: mutedText },
});
