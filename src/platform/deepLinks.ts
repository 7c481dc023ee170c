import * as Linking from 'expo-linking';

/** The links the platform hands the app. Every call may throw. */
export interface DeepLinksApi {
  /** The link that started the app, if any. */
  startLink(): Promise<string | null>;
  /** The most recent link the app received, if any. */
  latestLink(): Promise<string | null>;
  /** Links as they arrive; the returned function stops listening. */
  listen(listener: (link: string) => void): () => void;
}

export const deepLinks: DeepLinksApi = {
  startLink: () => Linking.getInitialURL(),
  // The host keeps the last link of every intent, so this also sees links from while the app was away.
  latestLink: async () => Linking.getLinkingURL(),
  listen: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
};
