import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { publicEventsAPI } from '../core/api';
import { describeFailure } from '../core/api/errors';
import {
  applyCataloguePage,
  initialCatalogue,
  PAGE_SIZE,
  pageToRequest,
  unwrapCataloguePage,
  type CatalogueState,
} from './publicEventsCatalogue';

export function usePublicEventsCatalogue() {
  const [catalogue, setCatalogue] = useState<CatalogueState>(initialCatalogue);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // Refs so that rapid end-of-list notifications see the latest state.
  const catalogueRef = useRef(catalogue);
  const loadingMoreRef = useRef(false);
  const resetsRunning = useRef(0);
  // A reset makes any page request still in flight stale.
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadEvents = useCallback(async (reset: boolean) => {
    if (reset) {
      generation.current += 1;
      resetsRunning.current += 1;
      setLoading(true);
    } else {
      loadingMoreRef.current = true;
      setLoadingMore(true);
    }
    const ticket = generation.current;
    const page = pageToRequest(catalogueRef.current, reset);
    try {
      const answer = await publicEventsAPI.getPublicEvents({ page, limit: PAGE_SIZE });
      if (mounted.current && ticket === generation.current) {
        const next = applyCataloguePage(
          catalogueRef.current,
          page,
          reset,
          unwrapCataloguePage(answer?.data),
        );
        catalogueRef.current = next;
        setCatalogue(next);
      }
    } catch (error) {
      console.error('❌ Erreur chargement événements:', describeFailure(error));
      Toast.show({ type: 'error', text1: 'Erreur', text2: 'Impossible de charger les événements' });
    } finally {
      if (reset) resetsRunning.current -= 1;
      else loadingMoreRef.current = false;
      if (mounted.current) {
        setLoading(resetsRunning.current > 0);
        setLoadingMore(loadingMoreRef.current);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void loadEvents(true);
  }, [loadEvents]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void loadEvents(true);
  }, [loadEvents]);

  const handleLoadMore = useCallback(() => {
    if (loadingMoreRef.current || resetsRunning.current > 0) return;
    if (!catalogueRef.current.hasMore) return;
    void loadEvents(false);
  }, [loadEvents]);

  return {
    events: catalogue.events,
    hasMore: catalogue.hasMore,
    loading,
    refreshing,
    loadingMore,
    handleRefresh,
    handleLoadMore,
  };
}
