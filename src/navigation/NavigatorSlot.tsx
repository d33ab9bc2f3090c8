import { Activity, useState, type ReactNode } from 'react';

interface Props {
  /** The start-up screen is shown in the navigators' place. */
  showStartup: boolean;
  /** A sign-in or an account creation runs: the signed-in navigator is built behind that screen. */
  prerender: boolean;
  isAuthenticated: boolean;
  children: ReactNode;
}

/**
 * Where the root puts its navigation container. While a sign-in waits for the service, the
 * signed-in navigator and its first screen are built hidden, in the page's idle time, so that the
 * answer only has to reveal them. A hidden tree runs no effects: nothing it holds fetches,
 * listens or handles links before it is shown. Each return from the start-up screen still gets a
 * new container, except the one built for the sign-in that succeeded.
 */
export function NavigatorSlot({ showStartup, prerender, isAuthenticated, children }: Props) {
  const generation = useContainerGeneration(showStartup, isAuthenticated);
  if (showStartup && !prerender) return null;
  return (
    <Activity key={generation} mode={showStartup ? 'hidden' : 'visible'}>
      {children}
    </Activity>
  );
}

function useContainerGeneration(showStartup: boolean, isAuthenticated: boolean): number {
  const [seen, setSeen] = useState({ showStartup, generation: 0 });
  if (seen.showStartup === showStartup) return seen.generation;
  const revealed = !showStartup && isAuthenticated;
  const next = { showStartup, generation: revealed ? seen.generation : seen.generation + 1 };
  setSeen(next);
  return next.generation;
}
