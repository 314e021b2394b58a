/*
 * Draws the order set-up form from its props alone: the texts, the chosen formats and the
 * complaint come in, and edits go out through callbacks, so the caller's state decides what is
 * shown. The total and the order terms both read `formats.priceGhs`, while the prices beside the
 * formats come from `cvFormatPesewas`. A complaint about the e-mail reaches its field through the
 * ref, the invalid props and the message below.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldMessage, invalidProps, useComplaintFocus } from '../../../components/field_message';
import { glyphOf } from '../../../components/icons';
import { PrimaryCta } from '../../../components/primary_cta';
import { AppTextField, OutlinedAction } from '../../../components/themed';
import { scaled } from '../../../config/font_scale';
import { brandGreen, weight } from '../../../config/theme';
import type { CvFormatSelection } from '../../../models/ai_cv';
import { formatGhs } from '../../../models/money';
import { cvFormatPesewas, cvStartingPriceGhs, pesewasToGhs } from '../../../models/prices';
import type { FieldError } from '../ai_cv_flow';
import { CheckRow, SwitchRow } from './choice_rows';
import { AiCvOrderTerms } from './order_terms';
import { viewStyles } from './view_styles';

interface SetupViewProps {
  email: string;
  name: string;
  formats: CvFormatSelection;
  includePhoto: boolean;
  fieldError: FieldError | null;
  /**
   * Goes to the main button alone; the fields, the rows and the WhatsApp button do not look at it.
   */
  busy: boolean;
  /** The set-up was put back from the phone after a reload or restart. */
  restored: boolean;
  onEmail: (text: string) => void;
  onName: (text: string) => void;
  /**
   * PDF is missing from the type because it belongs to the order in any case: its row is drawn
   * checked and disabled, without a handler.
   */
  onToggleFormat: (format: 'docx' | 'txt') => void;
  onTogglePhoto: () => void;
  onStart: () => void;
  onWhatsApp: () => void;
  /** The offer to continue a kept order, shown above the form. */
  offer?: ReactNode;
}

/**
 * The table is in pesewas but `formatGhs` is given cedis, so the amount is converted first: 500
 * pesewas would go in as 5. The plus sign marks it as coming on top of the PDF.
 */
const extra = (format: 'docx' | 'txt') => `+${formatGhs(pesewasToGhs(cvFormatPesewas[format]))}`;

export function SetupView(props: SetupViewProps) {
  const { formats, fieldError } = props;
  // Gives a ref for a named field, so that a complaint can bring the focus there. The name has to
  // be the one that `invalidProps` and `FieldMessage` are given for the same input.
  const fieldRef = useComplaintFocus(fieldError);
  // With taps "handled", a button works at the first press while the keyboard is open; otherwise
  // that press would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={viewStyles.scroll} keyboardShouldPersistTaps="handled">
      {props.offer}
      <Text variant="headlineSmall" role="heading" style={weight('800')}>
        Get a CV written for the exact job you want
      </Text>
      <Text style={viewStyles.muted}>
        {`From ${formatGhs(cvStartingPriceGhs)} (PDF). This is the core Talvora service — tailor before you apply.`}
      </Text>
      {props.restored ? (
        <Text style={viewStyles.muted} role="status">
          Restored your unsaved order set-up
        </Text>
      ) : null}
      <AppTextField
        ref={fieldRef('email')}
        label="Your email *"
        value={props.email}
        onChangeText={props.onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={viewStyles.field}
        {...invalidProps(fieldError, 'email')}
      />
      <FieldMessage complaint={fieldError} field="email" />
      <AppTextField
        label="Your name"
        value={props.name}
        onChangeText={props.onName}
        autoCapitalize="words"
        autoComplete="name"
        style={viewStyles.field}
      />
      <Text style={[styles.label, weight('700')]}>Formats</Text>
      <CheckRow label={`PDF — ${formatGhs(pesewasToGhs(cvFormatPesewas.pdf))} (included)`} checked disabled />
      <CheckRow
        label={`DOCX — ${extra('docx')}`}
        checked={formats.docx}
        onToggle={() => props.onToggleFormat('docx')}
      />
      <CheckRow label={`TXT — ${extra('txt')}`} checked={formats.txt} onToggle={() => props.onToggleFormat('txt')} />
      <SwitchRow label="Include photo on CV" value={props.includePhoto} onToggle={props.onTogglePhoto} />
      <Text style={[styles.total, weight('800')]}>{`Total: ${formatGhs(formats.priceGhs)}`}</Text>
      <AiCvOrderTerms priceGhs={formats.priceGhs} />
      <PrimaryCta label="Start tailored CV" busy={props.busy} expanded onPress={props.onStart} />
      <OutlinedAction icon={glyphOf('chat')} style={viewStyles.secondary} onPress={props.onWhatsApp}>
        Human writer via WhatsApp
      </OutlinedAction>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20 },
  // 20 px bold is large text, for which the brand green on the page is contrast enough.
  total: { marginTop: 16, marginBottom: 16, fontSize: scaled(20), color: brandGreen },
});
