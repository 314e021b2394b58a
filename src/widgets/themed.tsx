import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';
import { componentLook, inkText, pageBackground } from '../config/theme';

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
      {backAction ? <Appbar.BackAction color={inkText} onPress={backAction} /> : null}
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

/** The secondary button: green outline, dark-green text. */
export function OutlinedAction(props: Omit<ComponentProps<typeof Button>, 'mode'>) {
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
});
