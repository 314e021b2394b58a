import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreen, brandGreenDark, mint, weight } from '../../config/theme';
import { ScreenFrame } from '../../widgets/themed';

const tabs = ['Login', 'Claim profile'];

/** Sign-in and profile claim, on two tabs; the forms arrive with the accounts work. */
export function LoginScreen({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState(initialTab);
  return (
    <ScreenFrame title="Candidate login" back>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={i === tab}
            onPress={() => setTab(i)}
            style={[styles.tab, i === tab && styles.tabSelected]}
          >
            <Text style={[weight('700'), { color: i === tab ? brandGreen : brandGreenDark }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', backgroundColor: mint },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: brandGreen },
});
