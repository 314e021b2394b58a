/*
 * Draws two forms, the candidate's profile and a request to the team, as controlled views: values
 * come in as props, changes go out through callbacks, and neither form keeps state. The profile
 * form walks editableProfileFields and looks each field up in the tables below to choose its label
 * and its kind of input. The request form also hands its caller the notes input and that input's
 * vertical position, which is what a caller needs to focus it and scroll to it.
 */
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { DropdownField } from '../../components/dropdown_field';
import { FieldMessage, invalidProps, type FieldComplaint } from '../../components/field_message';
import { PrimaryCta } from '../../components/primary_cta';
import { SectionHeader } from '../../components/section_header';
import { AppTextField } from '../../components/themed';
import { mutedText } from '../../config/theme';
import { editableProfileFields, yesNoOptions, type EditableField } from '../../models/profile';
import type { ProfileInputs } from './profile_editor';
import { requestTypes } from './use_service_request';

/**
 * The Record type makes a new editable field fail to compile until it has a label. The order here
 * has no effect; the form follows editableProfileFields.
 */
const profileLabels: Record<EditableField, string> = {
  contactLines: 'Phone / WhatsApp',
  relativeContact: 'Relative contact',
  country: 'Country',
  exactLocation: 'Exact location',
  willingnessToRelocate: 'Willing to relocate?',
  jobAbroad: 'Open to jobs abroad?',
  preferredCountries: 'Preferred countries',
  jobLookingFor: 'Job looking for',
  highestEducation: 'Highest education',
  futureLearningPlans: 'Future learning plans',
  careerAspirations: 'Career aspirations',
};
const multiLine = new Set<EditableField>(['futureLearningPlans', 'careerAspirations']);
/**
 * Looked up before multiLine, so a field in both sets would be drawn as a dropdown.
 */
const yesNo = new Set<EditableField>(['willingnessToRelocate', 'jobAbroad']);

/** The eleven profile inputs and their save. */
export function ProfileForm({
  inputs,
  restored,
  saving,
  onType,
  onSave,
}: {
  /**
   * Holds text for every field, with an empty string for a missing one, so the inputs stay
   * controlled from the first render.
   */
  inputs: ProfileInputs;
  restored: boolean;
  /**
   * Marks the button as busy and nothing else: the inputs can still be typed in while a save runs.
   */
  saving: boolean;
  /**
   * Gets the text exactly as typed; nothing is trimmed on the way.
   */
  onType: (field: EditableField, value: string) => void;
  onSave: () => void;
}) {
  return (
    <>
      <View style={styles.section}>
        <SectionHeader title="Profile" subtitle="Keep this up to date for better matching." />
        {restored ? (
          <Text style={styles.restored} role="status">
            Restored your unsaved profile changes
          </Text>
        ) : null}
      </View>
      {editableProfileFields.map(([field]) =>
        yesNo.has(field) ? (
          // The same Yes/No choice as registration's; a value typed on the web site stays a choice.
          <DropdownField
            key={field}
            label={profileLabels[field]}
            options={yesNoOptions(inputs[field])}
            value={inputs[field]}
            onChange={(value) => onType(field, value)}
            style={styles.field}
          />
        ) : (
          <AppTextField
            key={field}
            label={profileLabels[field]}
            value={inputs[field]}
            onChangeText={(value) => onType(field, value)}
            multiline={multiLine.has(field)}
            numberOfLines={multiLine.has(field) ? 2 : 1}
            style={styles.field}
          />
        ),
      )}
      <View style={styles.block}>
        <PrimaryCta label="Save profile" busy={saving} expanded onPress={onSave} />
      </View>
    </>
  );
}

/** A request to the service's team: its type, its note, and the send. */
export function ServiceRequestForm({
  requestType,
  notes,
  complaint,
  sending,
  notesRef,
  onPlaceNotes,
  onChooseType,
  onNotes,
  onSend,
}: {
  requestType: string;
  notes: string;
  /**
   * Goes to both the input's invalid props and the message below it. Each is given the name
   * 'notes', which has to match the complaint's field.
   */
  complaint: FieldComplaint<'notes'> | null;
  sending: boolean;
  /**
   * A callback ref: React calls it with the input on mount and with null on unmount, so it must
   * accept both.
   */
  notesRef: (input: TextInput | null) => void;
  /**
   * The y is measured from the parent of the View around the notes. The form returns a fragment,
   * so that parent is the view the caller puts the form in; wrapping the form in another View
   * changes what y is measured from.
   */
  onPlaceNotes: (y: number) => void;
  onChooseType: (value: string) => void;
  onNotes: (text: string) => void;
  /**
   * The button stays pressable with an empty note, because useServiceRequest checks the note when
   * sending and answers with the complaint.
   */
  onSend: () => void;
}) {
  return (
    <>
      <View style={styles.section}>
        <SectionHeader title="Service requests" subtitle="Ask our team for extra help." />
      </View>
      <DropdownField
        label="Request type"
        options={requestTypes}
        value={requestType}
        onChange={onChooseType}
        style={styles.field}
      />
      <View onLayout={(e) => onPlaceNotes(e.nativeEvent.layout.y)}>
        <AppTextField
          ref={notesRef}
          label="Notes"
          value={notes}
          onChangeText={onNotes}
          multiline
          numberOfLines={3}
          style={[styles.field, styles.notes]}
          {...invalidProps(complaint, 'notes')}
        />
        <FieldMessage complaint={complaint} field="notes" />
      </View>
      <View style={styles.block}>
        <PrimaryCta label="Submit request" busy={sending} expanded onPress={onSend} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  restored: { marginTop: 4, color: mutedText },
  block: { marginTop: 16 },
  section: { marginTop: 28, marginBottom: 4 },
  field: { marginTop: 12 },
  notes: { minHeight: 100 },
});
