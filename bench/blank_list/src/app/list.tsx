import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { rowsById, type Row } from '../rows';

const RowView = memo(function RowView({ row }: { row: Row }) {
  return (
    <Pressable testID="row" onPress={() => router.push(`/detail/${encodeURIComponent(row.id)}`)}>
      <View style={{ padding: 16, borderWidth: 1, borderColor: '#ddd', borderRadius: 12, backgroundColor: '#fff' }}>
        <Text variant="titleMedium" testID="row-title">
          {String(row.job_title ?? '')}
        </Text>
        <Text>{String(row.employer_name ?? '')}</Text>
        <Text>{String(row.location ?? '')}</Text>
      </View>
    </Pressable>
  );
});

export default function List() {
  const { url, key } = useLocalSearchParams<{ url: string; key: string }>();
  const [rows, setRows] = useState<Row[]>(() => [...rowsById.values()]);
  useEffect(() => {
    if (rowsById.size > 0) return;
    fetch(url, { headers: { apikey: key, Authorization: `Bearer ${key}` } })
      .then((response) => response.json())
      .then((data: Row[]) => {
        for (const row of data) rowsById.set(row.id, row);
        setRows(data);
      })
      .catch(() => {});
  }, [url, key]);
  const render = useCallback(({ item }: { item: Row }) => <RowView row={item} />, []);
  return (
    <FlatList
      testID="blank-list"
      data={rows}
      renderItem={render}
      keyExtractor={(row) => row.id}
      contentContainerStyle={{ padding: 16, gap: 12 }}
    />
  );
}
