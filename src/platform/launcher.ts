import { Linking } from 'react-native';

/**
 * Hands links to other apps: the browser, WhatsApp, the mail app; never an in-app browser.
 * On Android this sends a view intent; on the web the browser opens the link in a new tab,
 * so the app itself stays open.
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
