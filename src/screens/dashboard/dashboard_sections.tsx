import { Pressable, StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';
import { busyIcon } from '../../components/busy_icon';
import { Icon, glyphOf } from '../../components/icons';
import { SectionHeader } from '../../components/section_header';
import { OutlinedAction, TextAction } from '../../components/themed';
import { brandGreen, componentLook, errorText, mutedText, weight } from '../../config/theme';
import type { CandidateCv } from '../../models/profile';
import { go, push } from '../../navigation';
import { openExternalUrl, whatsAppChatLink } from '../../platform/launchers';

/** The job-alerts switch in a card; the whole card toggles, so the target is far larger than the switch. */
export function AlertsCard({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Pressable style={[styles.block, componentLook.card, styles.alertsCard]} onPress={onToggle} accessible={false}>
      <Icon name="notifications_active_outlined" size={24} color={brandGreen} />
      <View style={styles.alertsText} aria-hidden>
        <Text style={weight('700')}>Latest job notifications</Text>
        <Text style={styles.muted}>Get alerted when new openings are posted</Text>
      </View>
      {/* Touches reach the card, so a tap toggles once; TalkBack and the keyboard still use the switch. */}
      <View pointerEvents="none">
        <Switch
          value={on}
          onValueChange={onToggle}
          color={brandGreen}
          accessibilityLabel="Latest job notifications"
          accessibilityHint="Get alerted when new openings are posted"
        />
      </View>
    </Pressable>
  );
}

/** The CV on file, its upload, and the way to a CV written for one job. */
export function CvSection({
  cv,
  uploading,
  onUpload,
}: {
  cv: CandidateCv | null;
  uploading: boolean;
  onUpload: () => void;
}) {
  const subtitle = cv?.hasFile ? (cv.fileName ?? 'CV on file') : 'No file uploaded yet';
  return (
    <>
      <View style={styles.section}>
        <SectionHeader title="Your CV" subtitle={subtitle} />
      </View>
      <OutlinedAction
        icon={busyIcon(uploading, 'upload_file')}
        disabled={uploading}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        onPress={onUpload}
        style={styles.field}
      >
        Upload / replace CV
      </OutlinedAction>
      <OutlinedAction icon={glyphOf('auto_awesome')} onPress={() => push('/ai-cv')} style={styles.field}>
        Request a tailored CV for a job
      </OutlinedAction>
    </>
  );
}

/** The tools, WhatsApp support and the account's deletion, at the foot of the dashboard. */
export function AccountLinks({ onDelete }: { onDelete: () => void }) {
  return (
    <>
      <List.Item
        title="Job seeker AI tools"
        onPress={() => go('/tools')}
        left={() => (
          <View style={styles.rowIcon}>
            <Icon name="build_circle_outlined" size={24} color={mutedText} />
          </View>
        )}
        right={() => <Icon name="chevron_right" size={22} color={mutedText} />}
        style={styles.block}
      />
      <List.Item
        title="WhatsApp support"
        // Nothing is shown when the chat cannot be opened.
        onPress={() => {
          openExternalUrl(whatsAppChatLink()).catch(() => false);
        }}
        left={() => (
          <View style={styles.rowIcon}>
            <Icon name="chat_outlined" size={24} color={mutedText} />
          </View>
        )}
        right={() => <Icon name="open_in_new" size={20} color={mutedText} />}
      />
      <TextAction textColor={errorText} onPress={onDelete} style={styles.block}>
        Delete my account
      </TextAction>
    </>
  );
}

const styles = StyleSheet.create({
  muted: { marginTop: 4, color: mutedText },
  block: { marginTop: 16 },
  section: { marginTop: 28, marginBottom: 4 },
  field: { marginTop: 12 },
  rowIcon: { justifyContent: 'center', paddingLeft: 8 },
  alertsCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  alertsText: { flex: 1, marginHorizontal: 12 },
});
