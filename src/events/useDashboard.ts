/*
 * Loads the dashboard's totals and daily check-ins together and keeps them with the loading,
 * refreshing and error flags. A load runs on mount and again when the signed-in user changes; the
 * screen can start one itself through `loadDashboard(true)`. Loads are numbered, and one that has
 * been overtaken changes neither the figures nor the flags.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { analyticsAPI, dashboardAPI } from '../core/api';
import { useAuthStore } from '../core/auth/useAuthStore';
import {
  type DailyCheckIn,
  dashboardErrorToastText,
  getDateWindow,
  isSuspiciousZero,
  unwrapDailyCheckIns,
} from './dashboardData';

export type Overview = { eventsCount: number; participantsCount: number; checkInsCount: number };

const EMPTY_OVERVIEW: Overview = { eventsCount: 0, participantsCount: 0, checkInsCount: 0 };

/**
 * A missing answer or a missing field counts as 0, so the screen does not have to handle
 * undefined.
 */
function toOverview(raw: Partial<Overview> | null | undefined): Overview {
  return {
    eventsCount: raw?.eventsCount ?? 0,
    participantsCount: raw?.participantsCount ?? 0,
    checkInsCount: raw?.checkInsCount ?? 0,
  };
}

export function useDashboard() {
  const user = useAuthStore((s) => s.user);
  const [overview, setOverview] = useState<Overview>(EMPTY_OVERVIEW);
  const [dailyCheckIns, setDailyCheckIns] = useState<DailyCheckIn[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A user change can start a load while another runs: only the latest one may write.
  const loadSeq = useRef(0);

  const loadDashboard = useCallback(
    async (isRefresh = false) => {
      const seq = ++loadSeq.current;
      if (isRefresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const { from, to } = getDateWindow();
        // If either request fails, both results are dropped and the figures already shown stay
        // beside the error.
        const [rawOverview, daily] = await Promise.all([
          dashboardAPI.getOverviewStats(),
          analyticsAPI.getDailyCheckIns(from, to),
        ]);
        if (seq !== loadSeq.current) return;
        setDailyCheckIns(unwrapDailyCheckIns(daily?.data));
        const next = toOverview(rawOverview);
        if (isSuspiciousZero(!!user, next)) {
          console.warn(
            "⚠ Stats à zéro alors que user est connecté - Vérifiez l'authentification API",
          );
          Toast.show({
            type: 'info',
            text1: '⚠ Données non chargées',
            text2: 'Tirez vers le bas pour actualiser',
            visibilityTime: 4000,
          });
        }
        // The zeros are stored even after the warning, because an account may really have no data.
        setOverview(next);
      } catch (err) {
        // A late failure of an overtaken load must not put an error over the newer result.
        if (seq !== loadSeq.current) return;
        const e = err as { message?: string; response?: { status?: number } };
        console.error('❌ Erreur chargement dashboard:', e?.message, e?.response?.status ?? '');
        setError('Erreur de chargement des données');
        Toast.show({ type: 'error', text1: 'Erreur', text2: dashboardErrorToastText(err) });
      } finally {
        // This also runs after the early returns above. Both flags are cleared because the latest
        // load may have overtaken one of the other kind: if refresh 2 overtakes first load 1, load
        // 1 leaves `loading` true and load 2 must reset it.
        if (seq === loadSeq.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [user],
  );

  // `loadDashboard` gets a new identity when `user` changes, and that is what triggers the reload.
  useEffect(() => {
    void loadDashboard(false);
  }, [loadDashboard]);

  return { overview, dailyCheckIns, loading, refreshing, error, loadDashboard };
}
