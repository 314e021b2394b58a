import { useLocalSearchParams } from 'expo-router';
import { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';
import { rowsById } from '../../rows';

export default function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const row = rowsById.get(id);
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <Text variant="titleLarge" testID="detail-title">
        {String(row?.job_title ?? '')}
      </Text>
      <Text>{String(row?.employer_name ?? '')}</Text>
      <Text>{String(row?.location ?? '')}</Text>
    </ScrollView>
  );
}
