/*
 * Draws one interview question, with its answer field and the buttons that submit, skip or go
 * back. Everything shown comes from props and each change goes out through a callback, so the
 * parent owns the answer, the picked file and the no-CV choice. `isSourceStep` splits the view in
 * two: the source step adds the upload button and the no-CV row above a taller field, while any
 * other step has the field alone. One `fieldError` drives the field's focus, its invalid marking
 * and the message below it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldMessage, invalidProps, useComplaintFocus } from '../../../components/field_message';
import { glyphOf } from '../../../components/icons';
import { PrimaryCta } from '../../../components/primary_cta';
import { AppTextField, OutlinedAction, TextAction } from '../../../components/themed';
import { brandGreenDark, weight } from '../../../config/theme';
import type { CvInterviewStepMeta } from '../../../models/ai_cv';
import type { FieldError } from '../ai_cv_flow';
import { isSourceStep, progressLabel, type InterviewProgress } from '../ai_cv_rules';
import { CheckRow } from './choice_rows';
import { viewStyles } from './view_styles';

interface InterviewViewProps {
  step: CvInterviewStepMeta;
  progress: InterviewProgress;
  /**
   * The text field is controlled by this value, so typing shows only once `onAnswer` has led the
   * parent to pass the new text back.
   */
  answer: string;
  /** The name of the CV file picked for the source step, if any. */
  pickedName: string | null;
  noCv: boolean;
  fieldError: FieldError | null;
  /**
   * Shows on the main button and disables Back and Skip, so neither can leave the question while a
   * submission runs. The field itself stays editable.
   */
  busy: boolean;
  /** The answer was put back from the phone after a reload or restart. */
  restored: boolean;
  onAnswer: (text: string) => void;
  onPick: () => void;
  onToggleNoCv: () => void;
  /**
   * Skip passes true and the main button passes nothing. Both are wrapped in arrow functions at
   * the buttons, so whatever a press handler receives can't be taken for `skip`.
   */
  onSubmit: (skip?: boolean) => void;
  /** Returns to the previous question; absent on the first question of the visit. */
  onBack?: () => void;
}

export function InterviewView(props: InterviewViewProps) {
  const { step, fieldError } = props;
  // Decided once here, so the extra controls, the field's label, its line count (8 or 4) and its
  // minimum height (190 or 110) all follow the same answer.
  const source = isSourceStep(step);
  // The name given to `fieldRef` has to match the one given to `invalidProps` and `FieldMessage`,
  // here 'answer', so that focus, marking and message concern the same field.
  const fieldRef = useComplaintFocus(fieldError);
  return (
    // A new question starts at the top of its own page, not where the last one was scrolled to.
    <ScrollView key={step.key} contentContainerStyle={viewStyles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={[styles.progress, weight('700')]}>{progressLabel(props.progress)}</Text>
      <Text variant="titleLarge" role="heading" style={weight('800')}>
        {step.question}
      </Text>
      {step.helper !== null ? <Text style={viewStyles.muted}>{step.helper}</Text> : null}
      {props.restored ? (
        <Text style={viewStyles.muted} role="status">
          Restored your unsaved answer
        </Text>
      ) : null}
      {source ? (
        <>
          <OutlinedAction icon={glyphOf('upload')} onPress={props.onPick} style={viewStyles.field}>
            {props.pickedName ?? 'Upload current CV'}
          </OutlinedAction>
          <View style={viewStyles.field}>
            <CheckRow
              label="I don’t have a CV yet — build from scratch"
              checked={props.noCv}
              onToggle={props.onToggleNoCv}
            />
          </View>
        </>
      ) : null}
      <AppTextField
        ref={fieldRef('answer')}
        label={source ? 'Or paste CV text' : 'Your answer'}
        value={props.answer}
        onChangeText={props.onAnswer}
        multiline
        numberOfLines={source ? 8 : 4}
        style={[viewStyles.field, source ? styles.tallField : styles.answerField]}
        {...invalidProps(fieldError, 'answer')}
      />
      <FieldMessage complaint={fieldError} field="answer" />
      <View style={viewStyles.field}>
        <PrimaryCta
          label={step.optional ? 'Continue' : 'Save & continue'}
          busy={props.busy}
          expanded
          onPress={() => props.onSubmit()}
        />
      </View>
      {props.onBack || step.optional ? (
        <View style={styles.actions}>
          {props.onBack ? (
            <TextAction icon={glyphOf('arrow_back')} onPress={props.onBack} disabled={props.busy}>
              Back
            </TextAction>
          ) : (
            <View />
          )}
          {step.optional ? (
            <TextAction onPress={() => props.onSubmit(true)} disabled={props.busy}>
              Skip (N/A)
            </TextAction>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `actions` pushes its two children to opposite edges. With a single child, `space-between` would
 * place it at the left, which is why an empty View stands in for a missing Back button and keeps
 * Skip on the right.
 */
const styles = StyleSheet.create({
  progress: { marginBottom: 8, color: brandGreenDark },
  answerField: { minHeight: 110 },
  tallField: { minHeight: 190 },
  actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
