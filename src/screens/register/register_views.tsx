/*
 * Draws the pieces of the registration wizard: the fields of one step, the CV file button and the
 * page shown once the candidate is in. The components here hold no state: values and problems come
 * in as props, and typing or picking goes out through callbacks. Each form block reports its
 * vertical position under the same key that a problem carries, and that key also picks the message
 * shown beneath it. The done page takes no form data, only which way to the dashboard it should
 * offer.
 */
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { DropdownField } from '../../components/dropdown_field';
import { FieldMessage, invalidProps } from '../../components/field_message';
import { Icon, glyphOf } from '../../components/icons';
import { PrimaryCta } from '../../components/primary_cta';
import { AppBar, AppTextField, OutlinedAction } from '../../components/themed';
import { brandGreen, mutedText, pageBackground, weight } from '../../config/theme';
import { yesNoOptions } from '../../models/profile';
import { go } from '../../navigation';
import type { FieldKey, FieldProblem, StepField, Fields } from './registration_form';

/** Where the form puts each field, so that the screen can scroll to the one to fix. */
type PlaceField = (field: FieldProblem['field'], y: number) => void;

/**
 * The kind is looked at before the autofill. A phone has no kind of its own, so contactLines gets
 * the phone pad through its 'tel' autofill. relativeContact has neither and keeps the default
 * keyboard, which lets a name be typed along with the number.
 */
function keyboardOf(field: StepField) {
  if (field.kind === 'email') return 'email-address';
  return field.autofill === 'tel' ? 'phone-pad' : 'default';
}

/**
 * Gives the first match, so a second problem for the same field would not be shown; the validators
 * report at most one per field.
 */
const problemOf = (problems: FieldProblem[], field: FieldProblem['field']) =>
  problems.find((p) => p.field === field) ?? null;

/** One step's fields, each with its own complaint under it. */
export function StepFields({
  entries,
  fields,
  problems,
  onType,
  fieldRef,
  placeField,
}: {
  /**
   * Drawn in this order, which validatePersonal also sorts its problems by, so the first problem
   * belongs to the topmost field at fault.
   */
  entries: StepField[];
  fields: Fields;
  /**
   * May also hold a 'cvFile' problem, which matches no entry here and is shown by CvFileChoice
   * instead.
   */
  problems: FieldProblem[];
  onType: (key: FieldKey, value: string) => void;
  /**
   * Only the text inputs receive this ref. A yes/no dropdown gets none, and no validator reports a
   * problem for one.
   */
  fieldRef: (field: FieldKey) => (input: TextInput | null) => void;
  placeField: PlaceField;
}) {
  // The blocks are returned without a wrapper, so that they sit directly in the screen's scroll
  // content. onLayout measures y from the parent: inside an extra View the positions would no
  // longer be scroll offsets.
  return entries.map((field) => {
    const problem = problemOf(problems, field.key);
    // A field with a line count gets a minimum height of 24 per line plus 32: 80 for two lines,
    // 272 for ten.
    return (
      <View key={field.key} onLayout={(e) => placeField(field.key, e.nativeEvent.layout.y)}>
        {field.key === 'password' ? (
          <Text style={[styles.gap, weight('700')]}>Optional password (recommended for the app dashboard)</Text>
        ) : null}
        {field.kind === 'yesNo' ? (
          // A value typed on the web site before stays one of the choices.
          <DropdownField
            label={field.label}
            options={yesNoOptions(fields[field.key])}
            value={fields[field.key]}
            onChange={(value) => onType(field.key, value)}
            style={styles.gap}
          />
        ) : (
          <AppTextField
            ref={fieldRef(field.key)}
            label={field.label}
            value={fields[field.key]}
            onChangeText={(value) => onType(field.key, value)}
            secureTextEntry={field.kind === 'secret'}
            keyboardType={keyboardOf(field)}
            autoCapitalize={field.kind === 'email' || field.kind === 'secret' ? 'none' : 'sentences'}
            autoComplete={field.autofill ?? 'off'}
            multiline={field.kind === 'multiline'}
            numberOfLines={field.lines}
            style={[styles.gap, field.lines ? { minHeight: 24 * field.lines + 32 } : null]}
            contentStyle={field.lines === 10 ? styles.topAligned : undefined}
            {...invalidProps(problem, field.key)}
          />
        )}
        <FieldMessage complaint={problem} field={field.key} />
      </View>
    );
  });
}

/** The CV step's file button, with the chosen file's name once there is one. */
export function CvFileChoice({
  fileName,
  problems,
  onPick,
  placeField,
}: {
  fileName: string | null;
  /**
   * Only the 'cvFile' problem is shown here, such as a file over the limit. Having neither file
   * nor text is reported on cvTypedText, under the text field.
   */
  problems: FieldProblem[];
  onPick: () => void;
  placeField: PlaceField;
}) {
  // A fragment rather than a View, so that the y reported for 'cvFile' is also measured from the
  // scroll content.
  return (
    <>
      <Text style={styles.muted}>
        Upload your current CV or paste the text. You can always request a tailored CV later for each job.
      </Text>
      <View onLayout={(e) => placeField('cvFile', e.nativeEvent.layout.y)}>
        <OutlinedAction
          icon={glyphOf('upload_file')}
          onPress={onPick}
          style={styles.gap}
          aria-describedby={problemOf(problems, 'cvFile') ? 'cvFile-error' : undefined}
        >
          {fileName ?? 'Upload CV (PDF, DOC, DOCX, TXT)'}
        </OutlinedAction>
        <FieldMessage complaint={problemOf(problems, 'cvFile')} field="cvFile" />
      </View>
    </>
  );
}

/** Where the dashboard is reached from once registered: open, a sign-in away, or a claim away. */
type DashboardWay = 'open' | 'signIn' | 'claim';

/**
 * The screen passes 'open' when the sign-in worked, 'signIn' when a password was set but the
 * sign-in did not succeed, and 'claim' when no password was chosen.
 */
export function RegistrationDone({ dashboard }: { dashboard: DashboardWay }) {
  return (
    <View style={styles.page}>
      <AppBar title="Welcome" />
      <View style={styles.done}>
        <Icon name="check_circle" size={72} color={brandGreen} />
        <Text variant="headlineSmall" style={[styles.centered, styles.gap, weight('800')]}>
          You are in the talent pool
        </Text>
        <Text style={[styles.muted, styles.centered, styles.gap]}>
          Browse openings next. For each job you apply to, request a tailored CV so your application stands out.
        </Text>
        <View style={styles.doneButtons}>
          <PrimaryCta label="Browse jobs" busy={false} expanded onPress={() => go('/jobs')} />
          {dashboard === 'open' ? (
            <OutlinedAction style={styles.gap} onPress={() => go('/dashboard')}>
              Open my dashboard
            </OutlinedAction>
          ) : dashboard === 'signIn' ? (
            <OutlinedAction style={styles.gap} onPress={() => go('/login')}>
              Sign in to dashboard
            </OutlinedAction>
          ) : (
            <OutlinedAction style={styles.gap} onPress={() => go('/login?tab=1')}>
              Claim profile to unlock dashboard
            </OutlinedAction>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  muted: { color: mutedText },
  centered: { textAlign: 'center' },
  gap: { marginTop: 12 },
  topAligned: { textAlignVertical: 'top' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneButtons: { alignSelf: 'stretch', marginTop: 24 },
});
