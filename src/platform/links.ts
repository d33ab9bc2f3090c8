import * as Linking from 'expo-linking';

export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function addLinkListener(onLink: (url: string) => void): { remove(): void } {
  return Linking.addEventListener('url', ({ url }) => onLink(url));
}

// Phones keep no address bar: nothing to forget.
export function forgetLaunchAddress(): void {}
