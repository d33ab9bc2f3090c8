import { useEffect, useState } from 'react';
import { describeFailure } from '../core/api/errors';
import type { Identifier } from '@korvali/contract';
import { OFFLINE_REFRESH_MS, refreshOfflineCopy } from './offlineCopy';
import type { DeskSnapshot, OfflineDesk } from './offlineDesk';
import { log } from '../core/log';

/** While offline, how often the queue is tried again. */
export const OFFLINE_PROBE_MS = 5000;

export function useDeskSnapshot(desk: OfflineDesk): DeskSnapshot {
  const [snapshot, setSnapshot] = useState(desk.getSnapshot);
  useEffect(() => {
    setSnapshot(desk.getSnapshot());
    return desk.subscribe(() => setSnapshot(desk.getSnapshot()));
  }, [desk]);
  return snapshot;
}

/**
 * Keeps the event's offline copy fresh while the scanner is shown (at once, then every minute
 * while online) and, while offline, tries the queue again every few seconds.
 */
export function useOfflineDoor(
  desk: OfflineDesk,
  eventId: Identifier | undefined,
  visible: boolean,
) {
  const snapshot = useDeskSnapshot(desk);
  const { offline } = snapshot;

  useEffect(() => {
    void desk.useEvent(eventId);
  }, [desk, eventId]);

  useEffect(() => {
    if (eventId === undefined || !visible || offline) return;
    let alive = true;
    const refresh = () =>
      refreshOfflineCopy(eventId).then(
        (copy) => alive && desk.setCopy(copy),
        (error: unknown) =>
          log.warn('⚠️ Copie hors ligne non mise à jour:', describeFailure(error)),
      );
    void refresh();
    const timer = setInterval(() => void refresh(), OFFLINE_REFRESH_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [desk, eventId, visible, offline]);

  useEffect(() => {
    if (!offline) return;
    const timer = setInterval(() => void desk.replay(), OFFLINE_PROBE_MS);
    return () => clearInterval(timer);
  }, [desk, offline]);

  return snapshot;
}
