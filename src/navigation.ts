import { router, type Href } from 'expo-router';

const shellPaths = ['/home', '/jobs', '/tools', '/prep', '/reviews', '/dashboard'];

function isShellPath(path: string): boolean {
  const bare = path.split('?')[0];
  return shellPaths.includes(bare);
}

/**
 * "Go": show `path` in place of the current location, with no way back to it. A shell tab
 * unwinds the pages stacked above the shell instead of stacking a second shell.
 */
export function go(path: string): void {
  if (isShellPath(path) && router.canDismiss()) router.dismissTo(path as Href);
  else router.replace(path as Href);
}

/** "Push": stack `path` above the current page, so that back returns. */
export function push(path: string): void {
  router.push(path as Href);
}
