/*
 * Creates a zone or edits the one given in the route, with the same frame, field controls and save
 * hook as the activity editor. The submitted values become a request body through zoneBody, which
 * also receives the event id, and `send` passes it to the mutation. An edit whose zone has no id
 * stops before that.
 */
import { Controller } from 'react-hook-form';
import { useAlert } from '@/core/feedback';
import { submitForm, useZodForm } from '@/core/forms';
import type { AppScreenProps } from '@/navigation/types';
import { ColorPalette } from './ColorPalette';
import { EditorFrame } from './EditorFrame';
import { CapacityField, FormChoice, FormSwitch, NameFields } from './FormControls';
import { FieldLabel } from './FieldLabel';
import { useSaveZone } from './queries';
import { zoneSaveFailure } from './refusals';
import { useEditorSave } from './useEditorSave';
import { zoneBody, zoneFormDefaults, zoneSchema, type ZoneForm } from './zoneForm';
import { ACCESS_LEVELS } from './zoneVocabulary';

export function CreateZoneScreen({ route }: AppScreenProps<'CreateZone'>) {
  const { eventId, eventName, zone } = route.params;
  const editing = zone !== undefined;
  const { showError } = useAlert();
  const form = useZodForm<ZoneForm>(zoneSchema, zoneFormDefaults(zone));
  // Undefined stands for a new zone, and a null id ends up as undefined too. The hook cannot tell
  // the two apart, so the submit handler checks the id itself.
  const save = useSaveZone(zone?.id ?? undefined);

  const send = useEditorSave(save, {
    success: editing ? 'Zone mise à jour avec succès' : 'Zone créée avec succès',
    logLabel: '❌ Erreur sauvegarde zone:',
    failure: zoneSaveFailure,
  });

  const handleSave = submitForm(
    form,
    (values) => {
      // The loose comparison catches both null and undefined. Without this stop, an edited zone
      // lacking an id would be sent exactly as a new one is. Testing `editing` first also lets
      // TypeScript know that `zone` is defined.
      if (editing && zone.id == null) {
        showError('Erreur', 'ID de la zone manquant. Impossible de mettre à jour.');
        return;
      }
      send(zoneBody(eventId, values));
    },
    showError,
  );

  return (
    <EditorFrame
      noun="une zone"
      editing={editing}
      subtitle={eventName}
      busy={save.isPending}
      onSubmit={handleSave}
    >
      <NameFields
        control={form.control}
        example="Ex: Accès général, VIP, Backstage..."
        describing="Description de la zone..."
        lines={3}
      />
      <FieldLabel>Couleur</FieldLabel>
      <Controller
        control={form.control}
        name="color"
        render={({ field }) => <ColorPalette value={field.value} onChange={field.onChange} />}
      />
      <CapacityField control={form.control} name="capacity" placeholder="0 = illimité" />
      <FieldLabel>Niveau d&apos;accès</FieldLabel>
      <FormChoice
        control={form.control}
        name="accessLevel"
        label="Niveau d'accès"
        choices={ACCESS_LEVELS}
      />
      <FormSwitch
        control={form.control}
        name="isActive"
        label="Zone active"
        description="Les participants peuvent accéder à cette zone"
      />
    </EditorFrame>
  );
}
