import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';
import { componentLook, inkText, pageBackground } from '../config/theme';
import { glyphOf } from './icons';

/** The app bar of every screen: white, flat, title at the start. */
export function AppBar({
  title,
  back,
  onBack,
  actions,
}: {
  title: string;
  /** Shows a back arrow that pops this page. */
  back?: boolean;
  /** Shows a back arrow with this action instead. */
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const backAction = onBack ?? (back ? () => (router.canGoBack() ? router.back() : router.replace('/home')) : null);
  return (
    <Appbar.Header style={componentLook.appBar} statusBarHeight={0}>
      {backAction ? (
        // Paper's own back arrow is drawn as an unnamed image on the web, and its button is 40 dp;
        // this one is our hidden glyph in a 48 dp button named "Back".
        <Appbar.Action
          icon={glyphOf('arrow_back')}
          color={inkText}
          onPress={backAction}
          accessibilityLabel="Back"
          style={styles.backButton}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={componentLook.appBarTitle} />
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

type ButtonProps = ComponentProps<typeof Button>;

/**
 * A filled button other than a form's main one: white on the dark green. The scheme's primary is
 * the lighter brand green, on which white text falls short of 4.5:1.
 */
export function FilledAction(props: Omit<ButtonProps, 'mode'>) {
  const look = componentLook.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={look.backgroundColor}
      textColor={look.textColor}
      accessibilityLabel={typeof props.children === 'string' ? props.children : undefined}
      {...props}
      style={[{ borderRadius: look.radius }, props.style]}
      contentStyle={[styles.buttonContent, props.contentStyle]}
    />
  );
}

/** A text-only button in the dark green, readable on white and on the page. */
export function TextAction(props: Omit<ButtonProps, 'mode'>) {
  return (
    <Button
      mode="text"
      textColor={componentLook.textButton.textColor}
      accessibilityLabel={typeof props.children === 'string' ? props.children : undefined}
      {...props}
      contentStyle={[styles.buttonContent, props.contentStyle]}
    />
  );
}

/** The secondary button: green outline, dark-green text. */
export function OutlinedAction(props: Omit<ButtonProps, 'mode'>) {
  const look = componentLook.outlinedButton;
  return (
    <Button
      mode="outlined"
      textColor={look.textColor}
      accessibilityLabel={typeof props.children === 'string' ? props.children : undefined}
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
  // Paper's buttons are 40 dp tall; every control here is at least 48.
  buttonContent: { minHeight: 48 },
});
