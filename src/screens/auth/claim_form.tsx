/*
 * Draws the claim form without holding state: `fields` supplies the values and `onType` reports an
 * edit with the name of its field, so one handler serves all four inputs. The three identifying
 * details come from a table and are drawn in a loop; the password is written out apart because it
 * needs hiding and a toggle. Checking the details is left to the caller behind `onSubmit`.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { glyphOf } from '../../components/icons';
import { PrimaryCta } from '../../components/primary_cta';
import { AppTextField, OutlinedAction } from '../../components/themed';
import { mutedText } from '../../config/theme';
import { visibilityToggle } from './password_icons';
import type { ClaimFields } from './sign_in_flow';

/** The details that prove whose profile it is, as the record on the web site has them. */
const detailFields = [
  {
    field: 'email',
    label: 'Email used at registration',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  { field: 'fullName', label: 'Full name (must match record)', autoCapitalize: 'words' },
  { field: 'reference', label: 'Reference / relative contact' },
] as const satisfies readonly ({ field: keyof ClaimFields; label: string } & ComponentProps<typeof AppTextField>)[];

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
  /**
   * Shares its names with `detailFields`, whose `satisfies` clause makes the type check refuse a
   * row for a field that is not in here.
   */
  fields: ClaimFields;
  hidden: boolean;
  busy: boolean;
  /**
   * Typing in the second detail, for example, calls `onType('fullName', text)`, with the name
   * taken from the table row.
   */
  onType: (field: keyof ClaimFields, value: string) => void;
  onToggleHidden: () => void;
  onSubmit: () => void;
  onHelp: () => void;
}) {
  // In the loop, `field` is taken out of the row before the rest is spread, as it is the key and
  // the lookup name and no prop of the input. The spread comes last, so a row's own prop wins over
  // one set above it.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.muted}>
        Already registered on the website without a password? Claim your profile to unlock the dashboard.
      </Text>
      {detailFields.map(({ field, ...props }) => (
        <AppTextField
          key={field}
          value={fields[field]}
          onChangeText={(value) => onType(field, value)}
          style={styles.gap}
          {...props}
        />
      ))}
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
