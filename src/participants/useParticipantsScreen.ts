import { useCallback, useEffect, useMemo, useState } from 'react';
import { describeFailure, failureMessage } from '@/core/api';
import { useAlert } from '@/core/feedback';
import { useFailureAlert } from '@/core/query';
import type {
  EventRecord as Event,
  Identifier,
  ParticipantRecord as Participant,
} from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import { banReason, initialRestoreStatus, type RestoreStatus } from './moderation';
import { applyFilters, clampPage, fullName, pageCount } from './participantList';
import {
  useBanParticipant,
  useEventParticipantsQuery,
  useParticipantEventsQuery,
  useReloadParticipants,
  useRestoreParticipant,
} from './queries';
import type { StatusFilter } from './statusFilterChips';
import { useScreenTimers } from './useScreenTimers';
import { useSheetCover } from './useSheetCover';
import { log } from '@/core/log';

const SUCCESS_DELAY_MS = 300;

interface SelectedEvent {
  id: Identifier;
  name?: string;
}

/** Alerts once per failed load (a failed reload keeps the list and says so again). */
export function useParticipantsScreen(params?: { eventId?: Identifier; eventName?: string }) {
  const eventsQuery = useParticipantEventsQuery();
  const events: Event[] = useMemo(() => eventsQuery.data ?? [], [eventsQuery.data]);
  const [picked, setPicked] = useState<SelectedEvent | null>(
    params?.eventId !== undefined ? { id: params.eventId, name: params.eventName } : null,
  );
  const first = events.find((e) => e.id != null);
  const selected: SelectedEvent | null =
    picked ?? (first?.id != null ? { id: first.id, name: first.name } : null);

  const participantsQuery = useEventParticipantsQuery(selected?.id);
  const index = participantsQuery.data;
  const loaded = index?.length ?? 0;

  const [filter, setFilterState] = useState<StatusFilter>('all');
  const [search, setSearchState] = useState('');
  const [page, setPage] = useState(0);

  const shown = useMemo(() => applyFilters(index ?? [], filter, search), [index, filter, search]);
  const pages = pageCount(shown.length);
  const current = clampPage(page, shown.length);
  useEffect(() => {
    if (current !== page) setPage(current);
  }, [current, page]);

  const setFilter = useCallback((f: StatusFilter) => {
    setFilterState(f);
    setPage(0);
  }, []);
  const setSearch = useCallback((text: string) => {
    setSearchState(text);
    setPage(0);
  }, []);
  const goToPage = useCallback(
    (target: number) => {
      if (target >= 0 && target <= pages - 1) setPage(target);
    },
    [pages],
  );

  const pickEvent = useCallback((event: Event) => {
    if (event.id == null) return;
    setPicked({ id: event.id, name: event.name });
    setPage(0);
  }, []);

  useFailureAlert(eventsQuery, () =>
    showSystemAlert('Erreur', 'Impossible de charger les événements', [{ text: 'OK' }]),
  );
  useFailureAlert(participantsQuery, () =>
    showSystemAlert('Erreur', 'Impossible de charger les participants', [{ text: 'OK' }]),
  );

  // ---- dialogs and moderation ----
  const { showSuccess, showError } = useAlert();
  const later = useScreenTimers();
  const { covered, cover } = useSheetCover();
  const errorOverSheet = (message: string) =>
    cover((uncover) => showError('Erreur', message, undefined, uncover));
  const [details, setDetails] = useState<Participant | null>(null);
  const [qr, setQR] = useState<Participant | null>(null);
  const [banning, setBanning] = useState<Participant | null>(null);
  const [reason, setReason] = useState('');
  const [restoring, setRestoring] = useState<Participant | null>(null);
  const [restoreStatus, setRestoreStatus] = useState<RestoreStatus>('registered');
  const ban = useBanParticipant(selected?.id);
  const restore = useRestoreParticipant(selected?.id);
  const reload = useReloadParticipants(selected?.id);

  const cardActions = useMemo(
    () => ({
      onView: setDetails,
      onQRCode: setQR,
      onBan: (p: Participant) => {
        setReason('');
        setBanning(p);
      },
      onRestore: (p: Participant) => {
        setRestoreStatus(initialRestoreStatus(p));
        setRestoring(p);
      },
    }),
    [],
  );

  const confirmBan = () => {
    const p = banning;
    if (!p || p.id == null || ban.isPending) return;
    const text = banReason(reason);
    if (text === null) {
      errorOverSheet('Veuillez indiquer une raison');
      return;
    }
    ban.mutate(
      { id: p.id, reason: text },
      {
        onSuccess: () => {
          setBanning(null);
          later(
            () => showSuccess('Participant banni', `${fullName(p)} a été banni de l'événement`),
            SUCCESS_DELAY_MS,
          );
        },
        onError: (error) => {
          log.error('❌ Erreur ban participant:', describeFailure(error));
          errorOverSheet(failureMessage(error, 'Impossible de bannir le participant'));
        },
      },
    );
  };

  const confirmRestore = () => {
    const p = restoring;
    if (!p || p.id == null || restore.isPending) return;
    restore.mutate(
      { id: p.id, status: restoreStatus },
      {
        onSuccess: () => {
          setRestoring(null);
          later(
            () => showSuccess('Participant rétabli', `${fullName(p)} a été rétabli`),
            SUCCESS_DELAY_MS,
          );
        },
        onError: (error) => {
          log.error('❌ Erreur restore participant:', describeFailure(error));
          errorOverSheet(failureMessage(error, 'Impossible de rétablir le participant'));
        },
      },
    );
  };

  return {
    loadingEvents: eventsQuery.isPending && eventsQuery.isFetching,
    events,
    selected,
    pickEvent,
    loaded,
    shown,
    filter,
    setFilter,
    search,
    setSearch,
    page: current,
    pages,
    setPage,
    goToPage,
    refreshing: participantsQuery.isFetching,
    refresh: () => void participantsQuery.refetch(),
    reload,
    cardActions,
    details,
    closeDetails: () => setDetails(null),
    qr,
    closeQR: () => setQR(null),
    ban: {
      participant: covered ? null : banning,
      reason,
      setReason,
      busy: ban.isPending,
      confirm: confirmBan,
      close: () => setBanning(null),
    },
    restore: {
      participant: covered ? null : restoring,
      status: restoreStatus,
      setStatus: setRestoreStatus,
      busy: restore.isPending,
      confirm: confirmRestore,
      close: () => setRestoring(null),
    },
  };
}
