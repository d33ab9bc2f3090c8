// In the browser the page's own address is the launch link; later ones come from history moves.
export async function getInitialURL(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

export function addLinkListener(onLink: (url: string) => void): { remove(): void } {
  if (typeof window === 'undefined') return { remove() {} };
  const listener = () => onLink(window.location.href);
  window.addEventListener('popstate', listener);
  return { remove: () => window.removeEventListener('popstate', listener) };
}

// A used or refused registration link leaves the address bar, so a reload cannot replay it.
export function forgetLaunchAddress(): void {
  if (typeof window === 'undefined') return;
  window.history.replaceState(window.history.state, '', '/');
}
