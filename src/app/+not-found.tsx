import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../components/icons';
import { AppBar, FilledAction } from '../components/themed';
import { mutedText, pageBackground, weight } from '../config/theme';
import { go } from '../navigation';

export default function NotFoundRoute() {
  const path = usePathname();
  return (
    <View style={styles.page}>
      <AppBar title="Page not found" />
      <View style={styles.body}>
        <Icon name="explore_off" size={48} color={mutedText} />
        <Text variant="titleMedium" role="heading" style={[styles.title, weight('700')]}>
          This page does not exist
        </Text>
        <Text style={styles.message}>Nothing lives at {path}. It may have moved or been removed.</Text>
        <FilledAction style={styles.button} onPress={() => go('/home')}>
          Go to home
        </FilledAction>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', color: mutedText },
  button: { marginTop: 20 },
});
