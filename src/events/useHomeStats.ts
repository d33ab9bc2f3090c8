/*
 * Loads the home screen's event figures and today's check-in count, on mount and on
 * pull-to-refresh. The two requests run side by side but fail separately, so one can update the
 * screen while the other keeps its previous value. Each has its own sequence number, and an answer
 * that is no longer the latest is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { checkInAPI, eventsAPI } from '../core/api';
import type { Event } from '../core/records';
import { computeHomeStats, unwrapHomeEvents, unwrapTodayCount } from './homeStats';

export function useHomeStats() {
  const [totalEvents, setTotalEvents] = useState(0);
  const [activeEvents, setActiveEvents] = useState(0);
  const [todayCheckins, setTodayCheckins] = useState(0);
  const [upcomingEvents, setUpcomingEvents] = useState<Event[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A pull-to-refresh may overtake the first load: an older answer must not win.
  const eventsSeq = useRef(0);
  // Separate from `eventsSeq`, since a newer events request says nothing about the age of a count.
  const countSeq = useRef(0);

  const loadEvents = useCallback(async () => {
    const seq = ++eventsSeq.current;
    try {
      const response = await eventsAPI.getEvents();
      if (seq !== eventsSeq.current) return;
      const stats = computeHomeStats(unwrapHomeEvents(response?.data));
      setTotalEvents(stats.totalEvents);
      setActiveEvents(stats.activeEvents);
      setUpcomingEvents(stats.upcomingEvents);
    } catch (error) {
      console.error('❌ Erreur chargement stats:', (error as Error)?.message);
    }
  }, []);

  const loadTodayCheckins = useCallback(async () => {
    const seq = ++countSeq.current;
    try {
      const response = await checkInAPI.getTodayStats();
      if (seq !== countSeq.current) return;
      const count = unwrapTodayCount(response?.data);
      // Null leaves the count already shown in place, whereas a real 0 is written.
      if (count !== null) setTodayCheckins(count);
    } catch (error) {
      console.warn('⚠️ Check-ins du jour indisponibles:', (error as Error)?.message);
    }
  }, []);

  const loadStats = useCallback(async () => {
    // Both loaders catch their own errors, so this does not reject on a failed request and
    // `onRefresh` gets to reset `refreshing`.
    await Promise.all([loadEvents(), loadTodayCheckins()]);
  }, [loadEvents, loadTodayCheckins]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadStats();
    setRefreshing(false);
  }, [loadStats]);

  useEffect(() => {
    void loadStats();
  }, [loadStats]);

  return { totalEvents, activeEvents, todayCheckins, upcomingEvents, refreshing, onRefresh };
}
