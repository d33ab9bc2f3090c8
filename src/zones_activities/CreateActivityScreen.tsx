/*
 * Creates an activity or edits an existing one with the same form. The presence of `activity` in
 * the route params chooses the mode, the starting values and the wording. On submit, activityBody
 * combines the form's values with the event id, and `send` passes the result to the save mutation.
 */
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { useAlert } from '@/core/feedback';
import { submitForm, useZodForm } from '@/core/forms';
import type { AppScreenProps } from '@/navigation/types';
import { spacing } from '@/ui';
import {
  ACTIVITY_TYPES,
  activityBody,
  activityFormDefaults,
  activitySchema,
  publicLine,
  type ActivityForm,
} from './activityForm';
import { DateButton } from './DateButton';
import { EditorFrame } from './EditorFrame';
import { CapacityField, FormChoice, FormSwitch, NameFields } from './FormControls';
import { FieldLabel } from './FieldLabel';
import { useSaveActivity } from './queries';
import { activitySaveFailure } from './refusals';
import { useEditorSave } from './useEditorSave';

export function CreateActivityScreen({ route }: AppScreenProps<'CreateActivity'>) {
  const { eventId, eventName, activity } = route.params;
  // The details screen passes the record it already holds, so the form is filled without another
  // request; the list screen passes none.
  const editing = activity !== undefined;
  const { showError } = useAlert();
  // The moment the editor opens proposes the default schedule, once.
  const [openedAt] = useState(() => new Date());
  // `openedAt` has no setter, so renders caused by typing pass the same date again and the
  // proposed schedule does not drift.
  const form = useZodForm<ActivityForm>(activitySchema, activityFormDefaults(activity, openedAt));
  // A null id is turned into undefined, which leaves the hook a single value for "no id".
  const save = useSaveActivity(activity?.id ?? undefined);

  const send = useEditorSave(save, {
    success: editing ? 'Activité mise à jour avec succès' : 'Activité créée avec succès',
    logLabel: '❌ Erreur sauvegarde activité:',
    failure: activitySaveFailure,
  });

  // The request body is built inside the callback, from the values submitted at that moment rather
  // than those of an earlier render.
  const handleSave = submitForm(form, (values) => send(activityBody(eventId, values)), showError);

  // The controls read and write through `form.control`, so no field value is kept in local state.
  // `publicLine` is passed as a function: FormSwitch calls it with the current value, and the
  // description follows the switch. The other two switches have fixed descriptions.
  return (
    <EditorFrame
      noun="une activité"
      editing={editing}
      subtitle={eventName}
      busy={save.isPending}
      onSubmit={handleSave}
    >
      <NameFields
        control={form.control}
        example="Ex: Conférence d'ouverture"
        describing="Description de l'activité..."
        lines={4}
      />
      <FieldLabel>Type</FieldLabel>
      <FormChoice control={form.control} name="type" label="Type" choices={ACTIVITY_TYPES} />
      <View style={styles.dates}>
        <Controller
          control={form.control}
          name="start"
          render={({ field }) => (
            <DateButton label="Début *" value={field.value} onChange={field.onChange} />
          )}
        />
        <Controller
          control={form.control}
          name="end"
          render={({ field }) => (
            <DateButton label="Fin *" value={field.value} onChange={field.onChange} />
          )}
        />
      </View>
      <CapacityField
        control={form.control}
        name="capacity"
        placeholder="Laissez vide pour illimité"
      />
      <FormSwitch
        control={form.control}
        name="isPublic"
        label="Type d'activité"
        description={publicLine}
      />
      <FormSwitch
        control={form.control}
        name="invitationOnly"
        label="Invitation obligatoire"
        description="Seuls les participants invités peuvent s'inscrire"
      />
      <FormSwitch
        control={form.control}
        name="isActive"
        label="Activité active"
        description="Les participants peuvent voir et s'inscrire"
      />
    </EditorFrame>
  );
}

/**
 * Each DateButton has `flex: 1`, so the two share this row equally.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: spacing.md, marginVertical: spacing.sm },
});
