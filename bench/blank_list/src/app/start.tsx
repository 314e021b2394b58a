import { router, useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

export default function Start() {
  const { url, key } = useLocalSearchParams<{ url: string; key: string }>();
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
      <Button testID="open-list" onPress={() => router.push({ pathname: '/list', params: { url, key } })}>
        Open the list
      </Button>
    </View>
  );
}
