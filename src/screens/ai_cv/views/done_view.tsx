/*
 * Shows the receipt and the downloads of a paid order. The view keeps no state: the order's
 * formats decide which download buttons appear, and a press only calls back to the parent with the
 * format. When the parent adds a file to `saved`, the next render gives it a Share row, provided
 * `canShare` is true. The path in that entry goes back through `onShare`, while the name on screen
 * is worked out from the order id and the format.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../../components/icons';
import { PrimaryCta } from '../../../components/primary_cta';
import { OutlinedAction, TextAction } from '../../../components/themed';
import { brandGreen, mutedText, weight } from '../../../config/theme';
import type { CvFormatSelection } from '../../../models/ai_cv';
import type { CvFormat } from '../../../models/prices';
import { downloadFileName } from '../ai_cv_rules';
import { AiCvOrderTerms } from './order_terms';
import { viewStyles } from './view_styles';

interface DoneViewProps {
  orderId: string;
  /**
   * The `docx` and `txt` flags each decide whether their button is drawn, while PDF is offered
   * whatever they say. `priceGhs` is the amount the receipt shows as paid.
   */
  formats: CvFormatSelection;
  /** The files saved during this visit, by format. */
  saved: Partial<Record<CvFormat, string>>;
  busy: boolean;
  /**
   * When false, no Share rows are drawn, even for files already in `saved`; the download buttons
   * are unaffected.
   */
  canShare: boolean;
  /** Whether the order is for a job, which "Back to job & apply" opens. */
  hasJob: boolean;
  onDownload: (format: CvFormat) => void;
  onShare: (path: string, format: CvFormat) => void;
  onBackToJob: () => void;
}

export function DoneView(props: DoneViewProps) {
  const { formats, saved } = props;
  // Walks a fixed list of formats, so the rows keep the order PDF, DOCX, TXT however the files
  // were saved. A format without a path yields an empty array, which `flatMap` drops: with `saved`
  // holding `txt` and `pdf`, the result is two entries, PDF first and TXT second.
  const files = (['pdf', 'docx', 'txt'] as const).flatMap((format) => {
    const path = saved[format];
    return path !== undefined ? [{ format, path, name: downloadFileName(props.orderId, format) }] : [];
  });
  return (
    <ScrollView contentContainerStyle={styles.done}>
      <Icon name="check_circle" size={72} color={brandGreen} />
      <Text variant="headlineSmall" role="heading" style={[styles.title, weight('800')]}>
        Payment confirmed
      </Text>
      <Text style={[viewStyles.muted, viewStyles.centered]}>
        Download your tailored CV, then apply to the job with confidence.
      </Text>
      <AiCvOrderTerms priceGhs={formats.priceGhs} paid />
      <View style={styles.buttons}>
        <PrimaryCta label="Download PDF" busy={props.busy} expanded onPress={() => props.onDownload('pdf')} />
        {formats.docx ? (
          <OutlinedAction style={viewStyles.secondary} onPress={() => props.onDownload('docx')}>
            Download DOCX
          </OutlinedAction>
        ) : null}
        {formats.txt ? (
          <OutlinedAction style={viewStyles.secondary} onPress={() => props.onDownload('txt')}>
            Download TXT
          </OutlinedAction>
        ) : null}
        {props.canShare
          ? files.map(({ format, path, name }) => (
              <View key={format} style={styles.savedRow}>
                <Text style={styles.savedName} numberOfLines={1}>
                  {name}
                </Text>
                <TextAction onPress={() => props.onShare(path, format)} accessibilityLabel={`Share ${name}`}>
                  Share
                </TextAction>
              </View>
            ))
          : null}
        {props.hasJob ? (
          <View style={viewStyles.secondary}>
            <TextAction onPress={props.onBackToJob}>Back to job & apply</TextAction>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  done: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12 },
  buttons: { alignSelf: 'stretch', marginTop: 24 },
  savedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  savedName: { flex: 1, color: mutedText },
});
