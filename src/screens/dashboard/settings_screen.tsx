import { ScrollView, StyleSheet } from 'react-native';
import { pageBackground } from '../../config/theme';
import { ScreenFrame } from '../../widgets/themed';
import { DataUseCard } from './data_use_card';

/** The settings of this phone, open to anyone: the data the app has used, and how it spends it. */
export function SettingsScreen() {
  return (
    <ScreenFrame title="Data and display" back style={styles.page}>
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
