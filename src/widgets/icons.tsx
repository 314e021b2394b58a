import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Material icon names, as the product names them, drawn from the one icon font the app
 * ships (the same one react-native-paper uses), so no second font is bundled. The family is
 * imported by its own path: the package root would bring every family and its font along.
 */
const glyphs = {
  home: 'home',
  home_outlined: 'home-outline',
  work: 'briefcase',
  work_outlined: 'briefcase-outline',
  handyman: 'hammer-wrench',
  handyman_outlined: 'hammer-wrench',
  description: 'file-document',
  description_outlined: 'file-document-outline',
  person: 'account',
  person_outlined: 'account-outline',
  login: 'login',
  error_outline: 'alert-circle-outline',
  auto_awesome: 'creation',
  search_off: 'magnify-close',
  explore_off: 'compass-off-outline',
  place: 'map-marker-outline',
  payments: 'cash',
  schedule: 'clock-outline',
  chevron_right: 'chevron-right',
  cloud_off: 'cloud-off-outline',
  work_off: 'briefcase-off-outline',
  search: 'magnify',
  tune: 'tune-variant',
  open_in_new: 'open-in-new',
  chat: 'chat-outline',
  business: 'domain',
  person_add: 'account-plus-outline',
  dashboard: 'view-dashboard-outline',
  close: 'close',
  arrow_back: 'arrow-left',
  lock_outline: 'lock-outline',
  logout: 'logout',
  upload: 'upload',
  mail_outline: 'email-outline',
  work_outline: 'briefcase-outline',
  record_voice_over_outlined: 'account-voice',
  content_copy: 'content-copy',
  star: 'star',
  star_outline: 'star-outline',
  reviews_outlined: 'comment-text-multiple-outline',
  notifications_active_outlined: 'bell-ring-outline',
  build_circle_outlined: 'wrench-outline',
  chat_outlined: 'chat-outline',
  arrow_drop_down: 'menu-down',
  upload_file: 'file-upload-outline',
  email_outlined: 'email-outline',
  visibility_outlined: 'eye-outline',
  visibility_off_outlined: 'eye-off-outline',
  check_circle: 'check-circle',
} as const satisfies Record<string, GlyphName>;

export type IconName = keyof typeof glyphs;

export function glyphOf(name: IconName): GlyphName {
  return glyphs[name];
}

/**
 * An icon glyph. Without `label` it is decorative and hidden from assistive technology: the text
 * or the button label next to it is what is read. With `label` it is an image of that name, for
 * the icons that carry meaning alone (a rating, a status).
 */
export function Icon({ name, size, color, label }: { name: IconName; size: number; color: string; label?: string }) {
  if (label !== undefined) {
    return (
      <MaterialCommunityIcons
        name={glyphs[name]}
        size={size}
        color={color}
        accessible
        role="img"
        accessibilityLabel={label}
        selectable={false}
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name={glyphs[name]}
      size={size}
      color={color}
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

type PaperIconProps = Parameters<NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>>[0];

/** Paper's own icons (check boxes, menus, back arrows), from the same family and font. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
