import type { IconGlyph } from './icon_glyphs';

// The one list of icons the app draws. `npm run icons` reads it to cut the icon font down to these
// glyphs and to write icon_glyphs.ts; a name missing there is a type error here until it is re-run.

/** Material icon names as the product names them, each mapped to its glyph in the icon font. */
export const appGlyphs = {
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
  bookmark: 'bookmark',
  bookmark_outline: 'bookmark-outline',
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
} as const satisfies Record<string, IconGlyph>;

/**
 * Glyphs asked for by their font name rather than through `appGlyphs`: the check rows draw
 * Paper's check box marks, and Paper's snack bar draws its own close button.
 */
export const paperGlyphs = [
  'checkbox-marked',
  'checkbox-blank-outline',
  'close',
] as const satisfies readonly IconGlyph[];
