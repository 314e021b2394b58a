import { ScrollView, StyleSheet } from 'react-native';
import { ScreenFrame } from '../../components/themed';
import { pageBackground } from '../../config/theme';
import { DataUseCard } from './data_use_card';

/** The data the app has used on this phone, and how it spends it: open to anyone, signed in or not. */
export function SettingsScreen() {
  return (
    <ScreenFrame title="Data use" back style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <DataUseCard />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: pageBackground },
  body: { padding: 16, paddingBottom: 40 },
});
