import { Row, Section } from '@/ui';
import { useRefetchOnFocus } from '@/core/query';
import type { Identifier } from '@/navigation/types';
import { paceLabel } from './staffPace';
import { useDoorPaceQuery } from './queries';

/** Check-ins of the last hour per staff account, so a slow door stands out; hidden when none. */
export function DoorPaceSection({ eventId }: { eventId: Identifier }) {
  const pace = useDoorPaceQuery(eventId);
  useRefetchOnFocus(pace.refetch);
  if (!pace.data?.length) return null;
  return (
    <Section title="Cadence des portes · dernière heure">
      {pace.data.map((p) => (
        <Row key={p.key} label={p.name} value={paceLabel(p.count)} />
      ))}
    </Section>
  );
}
