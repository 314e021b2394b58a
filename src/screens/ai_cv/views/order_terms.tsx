import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { scaled } from '../../../config/font_scale';
import { inkText, lineGrey, weight, white } from '../../../config/theme';
import { formatGhs } from '../../../models/money';
import { cvRevisionsIncluded } from '../../../models/prices';

/**
 * What a tailored CV is and is not, said before any payment and again on the receipt: paying to
 * have a CV rewritten is a known trick of fake agencies, so the terms say plainly that no job
 * comes with it.
 */
export function AiCvOrderTerms({ priceGhs, paid = false }: { priceGhs: number; paid?: boolean }) {
  return (
    <View style={styles.terms} testID="cv-order-terms">
      <Text style={[styles.line, weight('700')]}>
        {paid ? `Paid: ${formatGhs(priceGhs)}` : `Price: ${formatGhs(priceGhs)}, paid after you see the preview`}
      </Text>
      <Text style={styles.line}>
        A tailored CV improves how you present yourself. It does not guarantee an interview or a job.
      </Text>
      <Text style={styles.line}>{`${cvRevisionsIncluded} revisions included.`}</Text>
      <Text style={styles.line}>{'Your files stay downloadable from "My tailored CVs".'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: {
    alignSelf: 'stretch',
    marginTop: 12,
    marginBottom: 4,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
  line: { color: inkText, fontSize: scaled(13), lineHeight: scaled(19) },
});
