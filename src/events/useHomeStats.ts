import { useCallback, useEffect, useState } from 'react';
import { checkInAPI, eventsAPI } from '../core/api';
import type { Event } from '../core/records';
import { computeHomeStats, unwrapHomeEvents, unwrapTodayCount } from './homeStats';

export function useHomeStats() {
  const [totalEvents, setTotalEvents] = useState(0);
  const [activeEvents, setActiveEvents] = useState(0);
  const [todayCheckins, setTodayCheckins] = useState(0);
  const [upcomingEvents, setUpcomingEvents] = useState<Event[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const loadEvents = useCallback(async () => {
    try {
      const response = await eventsAPI.getEvents();
      const stats = computeHomeStats(unwrapHomeEvents(response?.data));
      setTotalEvents(stats.totalEvents);
      setActiveEvents(stats.activeEvents);
      setUpcomingEvents(stats.upcomingEvents);
    } catch (error) {
      console.error('❌ Erreur chargement stats:', (error as Error)?.message);
    }
  }, []);

  const loadTodayCheckins = useCallback(async () => {
    try {
      const response = await checkInAPI.getTodayStats();
      const count = unwrapTodayCount(response?.data);
      if (count !== null) setTodayCheckins(count);
    } catch (error) {
      console.warn('⚠️ Check-ins du jour indisponibles:', (error as Error)?.message);
    }
  }, []);

  const loadStats = useCallback(async () => {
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
