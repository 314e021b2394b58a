import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brandGreenDark, mintWash, weight } from '../../config/theme';
import { ScreenFrame } from '../../widgets/themed';

export interface AiCvScreenProps {
  jobId?: string;
  jobTitle?: string;
  employer?: string;
}

/** The tailored-CV order; for now only the job it targets. */
export function AiCvScreen({ jobTitle, employer }: AiCvScreenProps) {
  return (
    <ScreenFrame title="Tailored CV" back>
      {jobTitle !== undefined ? (
        <View style={styles.band}>
          <Text testID="target-job" style={[styles.bandText, weight('700')]}>
            {employer !== undefined ? `${jobTitle} · ${employer}` : jobTitle}
          </Text>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  band: { padding: 16, backgroundColor: mintWash },
  bandText: { color: brandGreenDark },
});
