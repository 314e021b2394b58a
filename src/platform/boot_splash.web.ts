// The web has no native splash: the page draws its own from public/index.html while the code
// arrives, and it goes once the app draws its first screen.
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
