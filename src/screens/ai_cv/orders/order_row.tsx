import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PrimaryCta } from '../../../components/primary_cta';
import { OutlinedAction } from '../../../components/themed';
import { brandGreenDark, lineGrey, mintWash, mutedText, weight, white } from '../../../config/theme';
import { postedDateLabel } from '../../../models/job';
import type { CvFormat } from '../../../models/prices';
import { push } from '../../../navigation';
import { shownOrderEmail, type KeptAiCvOrder } from '../../../services/ai_cv_order_store';
import { keptOrderPath, keptOrderStatus } from '../ai_cv_rules';

/** One kept order: its job, e-mail and day, its status, and its way on. */
export function OrderRow({
  order,
  downloading,
  onDownload,
}: {
  order: KeptAiCvOrder;
  downloading: boolean;
  onDownload: (format: CvFormat) => void;
}) {
  const status = keptOrderStatus(order);
  const formats: CvFormat[] = [
    'pdf',
    ...(order.formats.docx ? ['docx' as const] : []),
    ...(order.formats.txt ? ['txt' as const] : []),
  ];
  return (
    <View style={styles.card} testID={`kept-order-${order.orderId}`}>
      <View style={styles.cardTop}>
        <View style={styles.cardTitle}>
          <Text variant="titleMedium" style={weight('800')}>
            {order.job?.title ?? 'General CV'}
          </Text>
          {order.job?.employer ? <Text style={styles.muted}>{order.job.employer}</Text> : null}
          <Text style={styles.muted}>{shownOrderEmail(order)}</Text>
          <Text style={styles.muted}>{postedDateLabel(order.createdAt)}</Text>
        </View>
        <Text style={[styles.status, status === 'Paid' ? styles.paid : null, weight('700')]}>{status}</Text>
      </View>
      <View style={styles.actions}>
        {status === 'Paid' ? (
          formats.map((format, index) =>
            index === 0 ? (
              <PrimaryCta
                key={format}
                label={`Download ${format.toUpperCase()}`}
                busy={downloading}
                expanded
                onPress={() => onDownload(format)}
              />
            ) : (
              <OutlinedAction key={format} style={styles.secondary} onPress={() => onDownload(format)}>
                {`Download ${format.toUpperCase()}`}
              </OutlinedAction>
            ),
          )
        ) : (
          <PrimaryCta
            label={status === 'Interview' ? 'Continue' : 'Pay'}
            busy={false}
            expanded
            onPress={() => push(keptOrderPath(order))}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1 },
  muted: { marginTop: 2, color: mutedText },
  status: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    color: brandGreenDark,
    backgroundColor: mintWash,
  },
  paid: { color: white, backgroundColor: brandGreenDark },
  actions: { marginTop: 12 },
  secondary: { marginTop: 8 },
});
