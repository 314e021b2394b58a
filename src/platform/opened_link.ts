import { useLinkingURL } from 'expo-linking';

/**
 * The fragment ("#…") of the link that opened this page. The router reads only the path and
 * the query; the auth service reports a link it refused in the fragment. On a phone that is
 * the deep link the app was opened with, or the last one it received.
 */
export function useOpenedLinkFragment(): string {
  const url = useLinkingURL();
  const at = url?.indexOf('#') ?? -1;
  return url && at >= 0 ? url.slice(at + 1) : '';
}
