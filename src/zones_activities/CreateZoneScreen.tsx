import { Controller } from 'react-hook-form';
import { useAlert } from '@/core/feedback';
import { FormTextField, submitForm, useZodForm } from '@/core/forms';
import type { AppScreenProps } from '@/navigation/types';
import { Chip, ChipGroup } from '@/ui';
import { ColorPalette } from './ColorPalette';
import { EditorFrame } from './EditorFrame';
import { CapacityField, FormSwitch } from './FormControls';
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
  const save = useSaveZone(zone?.id ?? undefined);

  const send = useEditorSave(save, {
    success: editing ? 'Zone mise à jour avec succès' : 'Zone créée avec succès',
    logLabel: '❌ Erreur sauvegarde zone:',
    failure: zoneSaveFailure,
  });

  const handleSave = submitForm(
    form,
    (values) => {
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
      title={`${editing ? 'Modifier' : 'Créer'} une zone`}
      subtitle={eventName}
      submitLabel={editing ? 'Mettre à jour' : 'Créer'}
      busy={save.isPending}
      onSubmit={handleSave}
    >
      <FormTextField
        control={form.control}
        name="name"
        label="Nom *"
        placeholder="Ex: Accès général, VIP, Backstage..."
      />
      <FormTextField
        control={form.control}
        name="description"
        label="Description"
        placeholder="Description de la zone..."
        multiline
        numberOfLines={3}
      />
      <FieldLabel>Couleur</FieldLabel>
      <Controller
        control={form.control}
        name="color"
        render={({ field }) => <ColorPalette value={field.value} onChange={field.onChange} />}
      />
      <CapacityField control={form.control} name="capacity" placeholder="0 = illimité" />
      <FieldLabel>Niveau d&apos;accès</FieldLabel>
      <Controller
        control={form.control}
        name="accessLevel"
        render={({ field }) => (
          <ChipGroup label="Niveau d'accès">
            {ACCESS_LEVELS.map((level) => (
              <Chip
                key={level.value}
                label={level.label}
                icon={level.icon}
                selected={field.value === level.value}
                onPress={() => field.onChange(level.value)}
              />
            ))}
          </ChipGroup>
        )}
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
