// One offline desk per account on this device, for every screen: the door screens decide with
// it, the shell replays its queue from anywhere, and sign-out asks it what is still unsent. Only
// the signed-in account's desk is ever used, so a queue is replayed with its owner's session.
import { log } from '@/core/log';
import { useEffect, useState } from 'react';
import { describeFailure } from '@/core/api/errors';
import { useAuthStore } from '@/core/session/useAuthStore';
import { setSignOutGuard } from '@/core/session/signOutGuard';
import { onQuietReload } from '@/core/query/quietReload';
import type { UserRecord as User } from '@korvali/contract';
import { createOfflineDesk, IDLE_DESK, type DeskSnapshot, type OfflineDesk } from './offlineDesk';
import { loadPreparedCopies, loadPreparedDoor, NOT_PREPARED, prepareDoor } from './offlinePrep';
import { OFFLINE_REFRESH_MS } from './offlineCopy';

/** While entries wait, how often the service is tried again. */
export const OFFLINE_PROBE_MS = 5000;

const desks = new Map<string, OfflineDesk>();

export function ownerOf(user: User | null | undefined): string | null {
  if (!user) return null;
  if (user.id !== undefined && user.id !== null && String(user.id) !== '') return String(user.id);
  return typeof user.email === 'string' && user.email !== '' ? `email:${user.email}` : null;
}

export function deskFor(owner: string): OfflineDesk {
  let desk = desks.get(owner);
  if (!desk) {
    const created = createOfflineDesk({ owner });
    desks.set(owner, created);
    // What was prepared before a restart, until a fresher download.
    void loadPreparedDoor(owner)
      .then(async (door) => {
        const copies = await loadPreparedCopies(door);
        // A fresher download that landed meanwhile wins.
        if (!created.getSnapshot().prepared.length) created.prepared(door, copies);
      })
      .catch(() => undefined);
    desk = created;
  }
  return desk;
}

export const currentDesk = (): OfflineDesk | null => {
  const owner = ownerOf(useAuthStore.getState().user);
  return owner ? deskFor(owner) : null;
};

/** The signed-in account's desk, or null while nobody is signed in. */
export function useCurrentDesk(): OfflineDesk | null {
  const owner = useAuthStore((state) => ownerOf(state.user));
  return owner ? deskFor(owner) : null;
}

export function useDeskSnapshot(desk: OfflineDesk | null): DeskSnapshot {
  const [snapshot, setSnapshot] = useState(() => desk?.getSnapshot() ?? IDLE_DESK);
  useEffect(() => {
    setSnapshot(desk?.getSnapshot() ?? IDLE_DESK);
    return desk?.subscribe(() => setSnapshot(desk.getSnapshot()));
  }, [desk]);
  return snapshot;
}

const running = new Map<string, Promise<void>>();
const lastPrepared = new Map<string, number>();

/** Downloads the door's copies for this desk's account; one run at a time, at most once a minute. */
export function prepareDesk(desk: OfflineDesk, { force = false } = {}): Promise<void> {
  const { owner } = desk;
  const last = lastPrepared.get(owner) ?? 0;
  if (!force && Date.now() - last < OFFLINE_REFRESH_MS - 5000) return Promise.resolve();
  let run = running.get(owner);
  if (!run) {
    run = prepareDoor(owner)
      .then(({ door, copies }) => {
        lastPrepared.set(owner, Date.now());
        // Signed out meanwhile: the copies were removed, do not take them back.
        if (currentDesk() === desk) desk.prepared(door, copies);
      })
      .catch((error: unknown) =>
        log.warn('⚠️ Porte hors ligne non préparée:', describeFailure(error)),
      )
      .finally(() => running.delete(owner));
    running.set(owner, run);
  }
  return run;
}

/** While a door screen is shown and online: prepare at once, then every minute. */
export function useDoorPreparation(desk: OfflineDesk | null, visible: boolean) {
  const snapshot = useDeskSnapshot(desk);
  const { offline } = snapshot;
  useEffect(() => {
    if (!desk || !visible || offline) return;
    void prepareDesk(desk, { force: true });
    const timer = setInterval(() => void prepareDesk(desk, { force: true }), OFFLINE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [desk, visible, offline]);
  return snapshot;
}

/** Mounted once by the signed-in shell: replays the account's queue from any screen. */
export function useOfflineReplay() {
  const desk = useCurrentDesk();
  const { pending, offline } = useDeskSnapshot(desk);
  useEffect(() => {
    if (!desk || (!pending && !offline)) return;
    void desk.replay();
    const timer = setInterval(() => void desk.replay(), OFFLINE_PROBE_MS);
    return () => clearInterval(timer);
  }, [desk, pending, offline]);
}

// Sign-out removes the stored copies; the desks in memory let go of theirs too. Queues stay.
useAuthStore.subscribe((state, previous) => {
  if (previous.user && !state.user)
    for (const desk of desks.values()) desk.prepared(NOT_PREPARED, []);
});

// The events list's quiet reloads refresh the copies too (at most once a minute).
onQuietReload(() => {
  const desk = currentDesk();
  if (desk && !desk.getSnapshot().offline) void prepareDesk(desk);
});

setSignOutGuard(async () => {
  const desk = currentDesk();
  if (!desk) return 0;
  await desk.replay();
  return desk.getSnapshot().pending;
});

/** For tests: forget every desk (a fresh start of the app). */
export function resetOfflineDoors() {
  desks.clear();
  running.clear();
  lastPrepared.clear();
}
