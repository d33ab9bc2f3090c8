import { Activity, useState, type ReactNode } from 'react';

interface Props {
  /** The start-up screen is shown in the navigators' place. */
  showStartup: boolean;
  isAuthenticated: boolean;
  /** The shown slot's container is built behind the start-up screen, hidden until it goes. */
  buildBehind: boolean;
  /** The signed-in navigator is wanted ready behind what is shown (a sign-in is near or running). */
  prepareSignedIn: boolean;
  /** The navigation container for one slot, showing the signed-in navigator or not. */
  container(slot: SlotIndex, signedIn: boolean): ReactNode;
}

export type SlotIndex = 0 | 1;

let shownSlot: SlotIndex = 0;

/** Whether the container in `slot` holds the signed-in navigator, for its address parsing. */
export function slotIsSignedIn(slot: SlotIndex, isAuthenticated: boolean): boolean {
  return slot !== shownSlot || isAuthenticated;
}

/**
 * Where the root puts its navigation containers. The shown slot holds the container of what the
 * user sees; it goes while the start-up screen is up, so each return from that screen builds a
 * new one, and it keeps its container when the user signs out. The other slot builds the
 * signed-in navigator and its first screen hidden, in the page's idle time, while a sign-in is
 * near or waits for the service; when the session starts that container is revealed as it is,
 * and its slot becomes the shown one. A hidden tree runs no effects: nothing in it fetches,
 * listens or handles links before it is shown.
 */
export function NavigatorSlots({
  showStartup,
  isAuthenticated,
  buildBehind,
  prepareSignedIn,
  container,
}: Props) {
  const [slots, setSlots] = useState({ shown: 0 as SlotIndex, prepared: false });
  let { shown } = slots;
  const standby = prepareSignedIn && !isAuthenticated;
  if (slots.prepared !== standby) {
    const revealed = slots.prepared && !showStartup && isAuthenticated;
    if (revealed) shown = shown === 0 ? 1 : 0;
    setSlots({ shown, prepared: standby });
  }
  shownSlot = shown;
  const content = (slot: SlotIndex) => {
    if (slot === shown) {
      if (showStartup && !buildBehind) return null;
      return (
        <Activity mode={showStartup ? 'hidden' : 'visible'}>
          {container(slot, isAuthenticated)}
        </Activity>
      );
    }
    return standby ? <Activity mode="hidden">{container(slot, true)}</Activity> : null;
  };
  return (
    <>
      {content(0)}
      {content(1)}
    </>
  );
}
