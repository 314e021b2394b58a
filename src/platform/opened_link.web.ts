import { useState } from 'react';

/** The fragment ("#…") of the page's address as it was opened; the router reads only path and query. */
export function useOpenedLinkFragment(): string {
  const [fragment] = useState(() => (typeof window === 'undefined' ? '' : window.location.hash.replace(/^#/, '')));
  return fragment;
}
