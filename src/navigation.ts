import { router, type Href } from 'expo-router';

/**
 * "Go": show `path` in place of the current location, with no way back to it. When the path
 * is already open further down the stack (a shell tab, or a page the user came from), the
 * pages above it are closed instead of stacking a second copy of it. Between shell tabs this
 * switches tabs, and the tab shown keeps its state.
 */
export function go(path: Href): void {
  if (router.canDismiss()) router.dismissTo(path);
  else router.replace(path);
}

/** "Push": stack `path` above the current page, so that back returns. */
export function push(path: Href): void {
  router.push(path);
}
