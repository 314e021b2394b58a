/**
 * Android's back and the app-bar arrow reach a screen through the router's prevent-remove
 * event; only the browser has a back button of its own that needs holding (see the .web file).
 */
export function useBrowserBackHold(_active: boolean, _ask: (leave: () => void) => void): { letThrough: () => void } {
  return { letThrough: () => undefined };
}
