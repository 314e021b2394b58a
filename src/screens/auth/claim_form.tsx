import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { mutedText } from '../../config/theme';
import { glyphOf } from '../../components/icons';
import { PrimaryCta } from '../../components/primary_cta';
import { AppTextField, OutlinedAction } from '../../components/themed';
import { visibilityToggle } from './password_icons';
import type { ClaimFields } from './sign_in_flow';

/** The "Claim profile" tab: a profile made on the web site, proved by its details, gets a password. */
export function _ClaimForm({
  fields,
  hidden,
  busy,
  onType,
  onToggleHidden,
  onSubmit,
  onHelp,
}: {
  fields: ClaimFields;
  hidden: boolean;
  busy: boolean;
  onType: (field: keyof ClaimFields, value: string) => void;
  onToggleHidden: () => void;
  onSubmit: () => void;
  onHelp: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.muted}>
        Already registered on the website without a password? Claim your profile to unlock the dashboard.
      </Text>
      <AppTextField
        label="Email used at registration"
        value={fields.email}
        onChangeText={(value) => onType('email', value)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={styles.gap}
      />
      <AppTextField
        label="Full name (must match record)"
        value={fields.fullName}
        onChangeText={(value) => onType('fullName', value)}
        autoCapitalize="words"
        style={styles.gap}
      />
      <AppTextField
        label="Reference / relative contact"
        value={fields.reference}
        onChangeText={(value) => onType('reference', value)}
        style={styles.gap}
      />
      <AppTextField
        label="Create password (min 6 characters)"
        value={fields.password}
        onChangeText={(value) => onType('password', value)}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoComplete="new-password"
        right={visibilityToggle(hidden, onToggleHidden)}
        style={styles.gap}
      />
      <View style={styles.gapLarge}>
        <PrimaryCta label="Claim & sign in" busy={busy} expanded onPress={onSubmit} />
      </View>
      <OutlinedAction icon={glyphOf('chat')} onPress={onHelp} style={styles.gap}>
        Need help? WhatsApp support
      </OutlinedAction>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  muted: { color: mutedText },
  gap: { marginTop: 12 },
  gapLarge: { marginTop: 20 },
});
