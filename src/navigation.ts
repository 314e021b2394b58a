import { router, type Href } from 'expo-router';

/**
 * "Go": show `path` in place of the current location, with no way back to it. When the path
 * is already open further down the stack (a shell tab, or a page the user came from), the
 * pages above it are closed instead of stacking a second copy of it.
 */
export function go(path: string): void {
  if (router.canDismiss()) router.dismissTo(path as Href);
  else router.replace(path as Href);
}

/** "Push": stack `path` above the current page, so that back returns. */
export function push(path: string): void {
  router.push(path as Href);
}
