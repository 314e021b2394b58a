import * as Linking from 'expo-linking';

/**
 * Hands links to other apps: the browser, WhatsApp, the mail app. Never an in-app browser.
 * (On the web the browser opens the link in a new tab.)
 */
export const launcher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  async open(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  },
};
