import type { ReactNode } from 'react';
import { Button, Section } from '@/ui';

interface RecordActionsProps {
  /** The record with its article, as the buttons name it: "la zone". */
  noun: string;
  deleting: boolean;
  onEdit(): void;
  onDelete(): void;
  /** Actions of this kind of record, shown first. */
  children?: ReactNode;
}

/** The actions that close a details screen: change the record, or delete it. */
export function RecordActions({ noun, deleting, onEdit, onDelete, children }: RecordActionsProps) {
  return (
    <Section title="Actions">
      {children}
      <Button
        label={`Modifier ${noun}`}
        icon="create-outline"
        variant="secondary"
        onPress={onEdit}
      />
      <Button
        label={`Supprimer ${noun}`}
        icon="trash-outline"
        variant="danger"
        busy={deleting}
        onPress={onDelete}
      />
    </Section>
  );
}
