/*
 * Renders a scrolling page that explains the optional career services and ends in three ways to
 * make contact. The copy lives in two constant lists that are mapped to numbered steps and plain
 * tiles, so changing the wording means editing data and not markup. Each of the three buttons
 * hands its work to a platform helper (a browser link, a WhatsApp message, the clipboard) and
 * deals with a rejected promise itself. Only the clipboard button reports back, through a snack
 * bar drawn beside the scroll view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LogoMark } from '../../components/brand_logo';
import { Icon, glyphOf, type IconName } from '../../components/icons';
import { NumberedStep } from '../../components/numbered_step';
import { SectionHeader } from '../../components/section_header';
import { useSnackBar } from '../../components/snack_bar';
import { FilledAction, OutlinedAction, ScreenFrame } from '../../components/themed';
import { useStillShown } from '../../components/use_still_shown';
import { supportPhoneDisplay, writersSiteUrl } from '../../config';
import { scaled } from '../../config/font_scale';
import {
  brandFillGradient,
  brandGreenDark,
  lineGrey,
  mutedText,
  pageBackground,
  weight,
  white,
} from '../../config/theme';
import { copyText } from '../../platform/clipboard';
import { openExternalUrl, openWhatsApp } from '../../platform/launchers';

/**
 * Each entry is spread straight into NumberedStep, so the field names here must match that
 * component's props. `number` doubles as the React key and has to stay unique; the numbers are
 * written by hand, so reordering the entries means renumbering them too.
 */
const steps = [
  { number: '1', title: 'Find opportunities', text: 'Use Jobs and alerts — no placement fees to apply or register.' },
  {
    number: '2',
    title: 'Polish your materials',
    text: 'Human-written CV, cover letters, LinkedIn, and career branding when you need them.',
  },
  {
    number: '3',
    title: 'Apply with confidence',
    text: 'Send stronger applications and prepare for interviews with our support.',
  },
];

/**
 * Shown in this order, with `title` as the React key, so two services must not share a title.
 * Typing `icon` as IconName makes a misspelt icon name a type error, where inference alone would
 * widen it to string and the tile would refuse it.
 */
const services: { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'description_outlined',
    title: 'Professional CV writing',
    text: 'Human-written CVs tailored to your experience and target roles.',
  },
  {
    icon: 'mail_outline',
    title: 'Cover letters & applications',
    text: 'Clear, professional writing for roles you care about.',
  },
  {
    icon: 'work_outline',
    title: 'LinkedIn & personal branding',
    text: 'Profile polish so recruiters understand your story quickly.',
  },
  {
    icon: 'record_voice_over_outlined',
    title: 'Interview & career advice',
    text: 'Prep sheets, coaching, and guidance before important interviews.',
  },
];

/**
 * Passed to openWhatsApp as the message, so it is worded as the candidate speaking, unlike the
 * rest of the copy on this page.
 */
const consultMessage =
  'Hi Talvora, I want help improving my CV / LinkedIn / professional branding for job applications. Please advise.';

// A plain list of what is on offer, not cards: nothing here is tapped; the buttons below are the way in.
function _ServiceTile({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  // The text column has flex: 1 so that long lines wrap beside the icon and don't run past the
  // edge. `small` must come after `mutedLine`: both set lineHeight and the later one wins, giving
  // 13 * 1.35 = 17.55 before scaling in place of 14 * 1.35 = 18.9.
  return (
    <View style={styles.tile}>
      <Icon name={icon} size={24} color={brandGreenDark} />
      <View style={styles.stepText}>
        <Text style={weight('700')}>{title}</Text>
        <Text style={[styles.mutedLine, styles.small]}>{text}</Text>
      </View>
    </View>
  );
}

/** The optional paid career services; job search and placement stay free. */
export function CareerPrepScreen({ back }: { back?: boolean }) {
  // showSnack only has a visible effect because `snackBar` is rendered below. It sits outside the
  // ScrollView, so it stays in place while the page scrolls.
  const { showSnack, snackBar } = useSnackBar();
  // `shown` is a ref, not state: reading `.current` after an await gives the value of that moment
  // and not the one captured when the press began.
  const { shown } = useStillShown();

  // Has no catch of its own: when the clipboard rejects, the confirmation is skipped and the
  // rejection goes on to the button's handler, which words the failure.
  const copyNumber = async () => {
    await copyText(supportPhoneDisplay);
    // Checked after the await, since the user may have left the screen while the copy was still
    // under way.
    if (shown.current) showSnack('Phone number copied');
  };

  return (
    // The same name as the tab that leads here.
    <ScreenFrame title="CV Prep" back={back}>
      <ScrollView contentContainerStyle={styles.list}>
        <LinearGradient
          // White text all the way across: the gradient stays at 4.5:1 or darker.
          colors={brandFillGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.hero}
        >
          <View style={styles.heroRow}>
            <LogoMark size={44} />
            <Text style={[styles.heroTitle, weight('800')]}>Strengthen how you show up</Text>
          </View>
          <Text style={styles.heroText}>
            Job search stays free. When you need a stronger CV, LinkedIn profile, or professional brand — our writers
            and consultants can help you land more interviews.
          </Text>
        </LinearGradient>
        <View style={styles.section}>
          <SectionHeader
            title="How this fits your job search"
            subtitle="Browse openings here. Prep your documents when you want an edge."
          />
        </View>
        {steps.map((s) => (
          <NumberedStep key={s.number} {...s} />
        ))}
        <View style={styles.section}>
          <SectionHeader
            title="What you can get help with"
            subtitle="Optional paid career services — only if you choose them."
          />
        </View>
        {services.map((s) => (
          <_ServiceTile key={s.title} {...s} />
        ))}
        <View style={styles.contact}>
          <Text style={weight('800')}>Ready to improve your documents?</Text>
          <Text style={[styles.mutedLine, styles.contactText]}>
            {`Visit our writing studio or message us for a consultation. Phone: ${supportPhoneDisplay}`}
          </Text>
          <View style={styles.actions}>
            <FilledAction
              icon={glyphOf('open_in_new')}
              // Nothing is shown when no app can open the link.
              onPress={() => {
                // The promise is not awaited, so the catch is what keeps a failed launch from
                // becoming an unhandled rejection. The `false` goes nowhere.
                openExternalUrl(writersSiteUrl).catch(() => false);
              }}
            >
              Open writing studio
            </FilledAction>
            <OutlinedAction
              icon={glyphOf('chat')}
              onPress={() => {
                // Handled like the link above: a rejection ends here and the screen stays as it
                // was.
                openWhatsApp(consultMessage).catch(() => false);
              }}
            >
              Consult on WhatsApp
            </OutlinedAction>
            <OutlinedAction
              icon={glyphOf('content_copy')}
              onPress={() => {
                // Success and failure take different routes: copyNumber announces the copy itself,
                // while a rejected clipboard call arrives here.
                copyNumber().catch(() => showSnack('Could not copy the number'));
              }}
            >
              Copy number
            </OutlinedAction>
          </View>
        </View>
        <Text style={styles.footnote}>
          Placement stays free. Career writing and prep are optional services when you want expert help.
        </Text>
      </ScrollView>
      {snackBar}
    </ScreenFrame>
  );
}

/**
 * The sheet is built once, when the module loads, so `scaled` is evaluated then and not on each
 * render. Line heights are written as font size times ratio, for example 15 * 1.4 = 21 for the
 * hero text, and go through `scaled` like the sizes, so enlarged text keeps room between its
 * lines. `contactText` is applied after `mutedLine` and overrides its top margin (8 over 2) and
 * its line height.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32, backgroundColor: pageBackground },
  hero: { borderRadius: 20, padding: 20 },
  heroRow: { flexDirection: 'row', alignItems: 'center' },
  heroTitle: { flex: 1, marginLeft: 12, color: white, fontSize: scaled(20) },
  heroText: { marginTop: 14, color: white, fontSize: scaled(15), lineHeight: scaled(15 * 1.4) },
  section: { marginTop: 20, marginBottom: 12 },
  stepText: { flex: 1, marginLeft: 12 },
  mutedLine: { marginTop: 2, color: mutedText, lineHeight: scaled(14 * 1.35) },
  small: { fontSize: scaled(13), lineHeight: scaled(13 * 1.35) },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  contact: {
    marginTop: 16,
    backgroundColor: white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: lineGrey,
    padding: 16,
  },
  contactText: { marginTop: 8, lineHeight: scaled(14 * 1.4) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  footnote: { marginTop: 16, fontSize: scaled(13), lineHeight: scaled(13 * 1.4), color: mutedText, opacity: 0.95 },
});
