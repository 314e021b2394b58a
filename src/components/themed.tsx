import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar, Icon as PaperGlyph, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { componentLook, inkText, pageBackground, weight } from '../config/theme';
import { glyphOf } from './icons';

/** The app bar of every screen: white, flat, title at the start. */
export function AppBar({
  title,
  back,
  onBack,
  onClose,
  actions,
}: {
  title: string;
  /** Shows a back arrow that pops this page. */
  back?: boolean;
  /** Shows a back arrow with this action instead. */
  onBack?: () => void;
  /** Shows a close button ("Close") with this action in place of the back arrow: for a task
   *  opened over the app, such as an order or a checkout, that is left rather than stepped back. */
  onClose?: () => void;
  actions?: ReactNode;
}) {
  const backAction = onBack ?? (back ? () => (router.canGoBack() ? router.back() : router.replace('/home')) : null);
  const leading = onClose
    ? { glyph: 'close' as const, label: 'Close', onPress: onClose }
    : backAction
      ? { glyph: 'arrow_back' as const, label: 'Back', onPress: backAction }
      : null;
  return (
    // As tall as its title needs: a long title at a large text size takes a second line.
    <Appbar.Header style={[componentLook.appBar, styles.header]} statusBarHeight={0}>
      {leading ? (
        // Paper's own back arrow is drawn as an unnamed image on the web, and its button is 40 dp;
        // this one is our hidden glyph in a 48 dp button with a name.
        <Appbar.Action
          icon={glyphOf(leading.glyph)}
          color={inkText}
          onPress={leading.onPress}
          accessibilityLabel={leading.label}
          style={styles.backButton}
        />
      ) : null}
      <Appbar.Content
        title={
          <Text style={componentLook.appBarTitle} numberOfLines={3} accessibilityRole="header">
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

/** A full screen on the page background with its app bar. */
export function ScreenFrame({
  title,
  back,
  actions,
  children,
  style,
}: {
  title: string;
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.page, style]}>
      <AppBar title={title} back={back} actions={actions} />
      {children}
    </View>
  );
}

type TextInputProps = ComponentProps<typeof TextInput>;

/** Text and drop-down fields: white fill, rounded outline, green when focused. */
export function AppTextField(props: Omit<TextInputProps, 'mode' | 'theme'>) {
  const look = componentLook.input;
  return (
    <TextInput
      // The floating label is drawn text; assistive technology needs it on the input itself.
      accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
      mode="outlined"
      outlineColor={look.outlineColor}
      activeOutlineColor={look.activeOutlineColor}
      outlineStyle={{ borderRadius: look.radius }}
      dense={false}
      {...props}
      style={[{ backgroundColor: look.backgroundColor }, props.style]}
      contentStyle={[{ paddingHorizontal: look.paddingHorizontal }, props.contentStyle]}
      theme={{ colors: { onSurfaceVariant: look.labelColor } }}
    />
  );
}

type IconSource = ComponentProps<typeof PaperGlyph>['source'];

/** What the app's secondary buttons take: Paper's button props, as the screens use them. */
interface ButtonProps {
  children: ReactNode;
  onPress?: () => void;
  icon?: IconSource;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  textColor?: string;
  buttonColor?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: { disabled?: boolean; busy?: boolean };
  /** A link that reads as one; a button otherwise. */
  accessibilityRole?: 'button' | 'link';
  /** Less space at the sides, for buttons in a row of text. */
  compact?: boolean;
  testID?: string;
}

// Material's disabled content and container: the on-surface colour at 38 % and 12 %.
const disabledContent = 'rgba(15, 23, 42, 0.38)';
const disabledContainer = 'rgba(15, 23, 42, 0.12)';

/**
 * The button the three looks below share. Unlike Paper's, whose label is one line cut with an
 * ellipsis, its label wraps, so a long label at a large text size stays whole.
 */
function AppButton({
  mode,
  children,
  onPress,
  icon,
  disabled = false,
  loading = false,
  style,
  contentStyle,
  labelStyle,
  textColor,
  buttonColor,
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  accessibilityRole = 'button',
  compact = false,
  testID,
}: ButtonProps & { mode: 'contained' | 'outlined' | 'text' }) {
  const color = disabled ? disabledContent : (textColor ?? componentLook.textButton.textColor);
  const fill = mode === 'contained' ? (disabled ? disabledContainer : buttonColor) : 'transparent';
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      borderless
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, ...accessibilityState }}
      testID={testID}
      style={[
        styles.button,
        mode === 'outlined' && styles.outlined,
        mode === 'outlined' && disabled && { borderColor: disabledContainer },
        { backgroundColor: fill },
        style,
      ]}
    >
      <View style={[styles.buttonContent, compact && styles.compact, styles.buttonRow, contentStyle]}>
        {loading ? (
          <ActivityIndicator size={18} color={color} style={styles.buttonIcon} />
        ) : icon !== undefined ? (
          <View style={styles.buttonIcon}>
            <PaperGlyph source={icon} size={18} color={color} />
          </View>
        ) : null}
        <Text variant="labelLarge" style={[styles.buttonLabel, { color }, labelStyle]}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * A filled button other than a form's main one: white on the dark green. The scheme's primary is
 * the lighter brand green, on which white text falls short of 4.5:1.
 */
export function FilledAction(props: ButtonProps) {
  const look = componentLook.filledButton;
  return (
    <AppButton
      mode="contained"
      buttonColor={look.backgroundColor}
      textColor={look.textColor}
      {...props}
      style={[{ borderRadius: look.radius }, props.style]}
    />
  );
}

/** A text-only button in the dark green, readable on white and on the page. */
export function TextAction(props: ButtonProps) {
  return <AppButton mode="text" textColor={componentLook.textButton.textColor} {...props} />;
}

/** The secondary button: green outline, dark-green text. */
export function OutlinedAction(props: ButtonProps) {
  const look = componentLook.outlinedButton;
  return (
    <AppButton
      mode="outlined"
      textColor={look.textColor}
      {...props}
      style={[{ borderColor: look.borderColor, borderRadius: look.radius }, props.style]}
      contentStyle={[
        { paddingHorizontal: look.paddingHorizontal - 12, paddingVertical: look.paddingVertical - 10 },
        props.contentStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  backButton: { width: 48, height: 48, borderRadius: 24 },
  header: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  // Every control here is at least 48 dp tall.
  button: { borderRadius: 20, overflow: 'hidden', minWidth: 64 },
  outlined: { borderWidth: 1 },
  buttonContent: { minHeight: 48, paddingHorizontal: 12, paddingVertical: 6 },
  compact: { paddingHorizontal: 8 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { marginRight: 8 },
  buttonLabel: { flexShrink: 1, textAlign: 'center', ...weight('600') },
});
