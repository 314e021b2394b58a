import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldMessage, invalidProps, useComplaintFocus } from '../../../components/field_message';
import { HtmlText, type HtmlTextStyle } from '../../../components/html_text';
import { PrimaryCta } from '../../../components/primary_cta';
import { EmptyState, LoadingView } from '../../../components/status_views';
import { AppTextField, OutlinedAction } from '../../../components/themed';
import { scaled } from '../../../config/font_scale';
import { inkText, jakartaFaces, lineGrey, white } from '../../../config/theme';
import { formatGhs } from '../../../models/money';
import { cvRevisionsIncluded } from '../../../models/prices';
import type { FieldError } from '../ai_cv_flow';
import { messages, revisionsLeftLabel } from '../ai_cv_rules';
import { viewStyles } from './view_styles';

interface PreviewViewProps {
  html: string | null;
  busy: boolean;
  /** A failure is in the banner above (which has its own Retry). */
  failed: boolean;
  revision: string;
  /** Revisions still included, when known: said beside "Revise" before they run out. */
  revisionsLeft: number | null;
  fieldError: FieldError | null;
  priceGhs: number;
  onRevision: (text: string) => void;
  onRevise: () => void;
  onPay: () => void;
  /** Reads the preview that low-data mode left unread. */
  onShowPreview: () => void;
}

// The CV reads as a page of its own: the app's face, ink on white, a document's line spacing.
const previewBase: HtmlTextStyle = {
  fontSize: scaled(14),
  lineHeight: scaled(21),
  color: inkText,
  fontFamily: jakartaFaces['400'],
  boldFontFamily: jakartaFaces['700'],
};

function Document({
  html,
  busy,
  failed,
  onShowPreview,
}: Pick<PreviewViewProps, 'html' | 'busy' | 'failed' | 'onShowPreview'>) {
  if (html === null && !busy && !failed) {
    return (
      <EmptyState
        icon="description_outlined"
        title="Your CV is ready"
        message="Low-data mode is on, so the preview is downloaded only when you ask."
        action={<OutlinedAction onPress={onShowPreview}>Show preview</OutlinedAction>}
      />
    );
  }
  if (html === null && busy) return <LoadingView message="Loading…" />;
  // A failed load says so in the banner above, with Retry: no spinner under it.
  if (html === null)
    return <EmptyState icon="description" title="The preview is not shown" message={messages.previewMissing} />;
  return (
    // A long CV scrolls inside its own area, which keyboard users reach by Tab to scroll it.
    <ScrollView
      style={styles.desk}
      contentContainerStyle={styles.deskContent}
      role="region"
      aria-label="Your CV preview"
      focusable
    >
      <View style={styles.page} testID="cv-preview" role="document">
        <HtmlText html={html} base={previewBase} />
      </View>
    </ScrollView>
  );
}

export function PreviewView(props: PreviewViewProps) {
  const fieldRef = useComplaintFocus(props.fieldError);
  const left = revisionsLeftLabel(props.revisionsLeft);
  return (
    <View style={viewStyles.fill}>
      <View style={viewStyles.fill}>
        <Document html={props.html} busy={props.busy} failed={props.failed} onShowPreview={props.onShowPreview} />
      </View>
      <View style={styles.panel}>
        <AppTextField
          label={`Request a revision (max ${cvRevisionsIncluded})`}
          placeholder="e.g. emphasize sales numbers"
          value={props.revision}
          onChangeText={props.onRevision}
          ref={fieldRef('revision')}
          {...invalidProps(props.fieldError, 'revision')}
        />
        <FieldMessage complaint={props.fieldError} field="revision" />
        {left !== null ? (
          <Text style={[viewStyles.muted, styles.left]} testID="revisions-left">
            {left}
          </Text>
        ) : null}
        <View style={styles.panelRow}>
          <View style={styles.half}>
            <OutlinedAction onPress={props.onRevise} disabled={props.busy}>
              Revise
            </OutlinedAction>
          </View>
          <View style={styles.half}>
            <PrimaryCta
              label={`Pay ${formatGhs(props.priceGhs)}`}
              busy={props.busy}
              // Not stretched by itself: it fills its half of the row, as wide as "Revise".
              expanded
              // Nobody pays for a CV they have not seen.
              onPress={props.html === null ? undefined : props.onPay}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The preview: a white page with a sheet's margins, lying on a grey desk.
  desk: { backgroundColor: lineGrey },
  deskContent: { padding: 12, paddingBottom: 24 },
  page: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: white,
    borderRadius: 4,
    shadowColor: inkText,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  panel: { padding: 16, borderTopWidth: 1, borderTopColor: lineGrey, backgroundColor: white },
  panelRow: { flexDirection: 'row', gap: 12, marginTop: 12, alignItems: 'center' },
  half: { flex: 1 },
  left: { marginTop: 8 },
});
