import { EmptyState } from '@/ui';

/** Shown where public events would be listed when there are none. */
export function EmptyEvents() {
  return (
    <EmptyState
      icon="calendar-outline"
      title="Aucun événement public disponible"
      message="Les événements publics apparaîtront ici lorsqu'ils seront publiés"
    />
  );
}
