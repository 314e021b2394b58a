/*
 * Draws the generation form and the result text without keeping any state: values come in as props
 * and each edit leaves through a callback, so a typed letter shows once the owner passes the
 * changed form back. The failure, the packs offered with it and the Generate button share one
 * block. That block and the result report their layout, which lets the scrolling parent bring them
 * into view.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { DropdownField } from '../../components/dropdown_field';
import { PrimaryCta } from '../../components/primary_cta';
import { SectionHeader } from '../../components/section_header';
import { ErrorBanner } from '../../components/status_views';
import { AppTextField } from '../../components/themed';
import { scaled } from '../../config/font_scale';
import { inkText, weight } from '../../config/theme';
import { PackChoice } from './pack_choice';
import { toolOptions, type ToolField, type ToolForm } from './tool_run';

/**
 * The order here is the order on screen. Setting lines also makes a field multiline and at least
 * 110 high: jobDescription gets 4 lines, while company has none and stays a single line.
 */
const textFields: { field: ToolField; label: string; lines?: number }[] = [
  { field: 'jobTitle', label: 'Job title' },
  { field: 'company', label: 'Company' },
  { field: 'jobDescription', label: 'Job description', lines: 4 },
  { field: 'cvText', label: 'Paste CV text (optional)', lines: 5 },
];

/** The generation form: the tool, the four texts, the button, and why the last run failed. */
export function ToolFormView({
  form,
  onTool,
  onEdit,
  generating,
  onGenerate,
  error,
  onDismissError,
  offerPacks,
  startingPack,
  onPack,
  onButtonLayout,
}: {
  form: ToolForm;
  onTool: (tool: string) => void;
  onEdit: (field: ToolField, value: string) => void;
  generating: boolean;
  onGenerate: () => void;
  /**
   * Null means no failure. An empty string would still draw the banner, because the check is
   * against null.
   */
  error: string | null;
  onDismissError: () => void;
  /** The refusal was for want of credits: the packs are offered by it. */
  offerPacks: boolean;
  /**
   * Code of the pack being started, or null; a non-null code disables all the pack buttons, not
   * just its own.
   */
  startingPack: string | null;
  onPack: (code: string) => void;
  onButtonLayout: (event: LayoutChangeEvent) => void;
}) {
  // A fragment adds no view of its own, so the y given to onButtonLayout is measured inside the
  // caller's container. Wrapping these children in a View would make it relative to that wrapper
  // and send the caller's scrolling to the wrong place.
  return (
    <>
      <View style={styles.section}>
        <SectionHeader title="Generate" subtitle="Uses your free credits, then paid packs." />
      </View>
      <DropdownField label="Tool" options={toolOptions} value={form.tool} onChange={onTool} style={styles.field} />
      {textFields.map(({ field, label, lines }) => (
        <AppTextField
          key={field}
          label={label}
          value={form[field]}
          onChangeText={(value) => onEdit(field, value)}
          multiline={lines !== undefined}
          numberOfLines={lines}
          style={lines !== undefined ? [styles.field, styles.tall] : styles.field}
        />
      ))}
      <View style={styles.block} onLayout={onButtonLayout}>
        {error !== null ? <ErrorBanner message={error} onDismiss={onDismissError} /> : null}
        {error !== null && offerPacks ? (
          <View style={styles.noCredits} testID="no-credits-packs">
            <PackChoice onPack={onPack} startingPack={startingPack} />
          </View>
        ) : null}
        <PrimaryCta label="Generate" busy={generating} expanded onPress={onGenerate} />
      </View>
    </>
  );
}

/** The text of the last generation, selectable so it can be copied. */
export function ToolResult({ text, onLayout }: { text: string; onLayout: (event: LayoutChangeEvent) => void }) {
  // onLayout can fire again when a new text changes the height, so the caller must cope with
  // repeated calls.
  return (
    <View style={styles.block} onLayout={onLayout}>
      <Text variant="titleMedium" style={weight('800')}>
        Result
      </Text>
      <Text selectable style={styles.result} testID="tool-result">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noCredits: { marginBottom: 12 },
  block: { marginTop: 16 },
  section: { marginTop: 24, marginBottom: 4 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  result: { marginTop: 8, color: inkText, lineHeight: scaled(21) },
});
