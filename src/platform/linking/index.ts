import * as Linking from 'expo-linking';

/** The link that launched the app, or null when it was not opened by one. */
export async function getLaunchLink(): Promise<string | null> {
  return (await Linking.getInitialURL()) || null;
}

/** Hears each link that reaches the app while it runs; returns the remover. */
export function addLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
