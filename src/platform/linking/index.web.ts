import * as Linking from 'expo-linking';

/** In the browser the page address is the launch link. */
export async function getLaunchLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) || null;
}

// A page's address changes only by loading the page anew, which starts the app again with it as
// its launch link. The browser's "url" event of the linking library fires on every window message
// instead, with the unchanged page address, so it is not listened to.
export function addLinkListener(_listener: (url: string) => void): () => void {
  return () => {};
}
