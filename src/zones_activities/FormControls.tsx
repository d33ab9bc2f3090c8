import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { FormTextField } from '@/core/forms';
import { Chip, ChipGroup, SwitchRow, TextField } from '@/ui';
import type { Choice } from './choice';
import { capacityDigits } from './capacity';

interface BoundProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
}

/** A capacity typed as digits only; any other character is dropped as it is typed. */
export function CapacityField<T extends FieldValues>({
  control,
  name,
  placeholder,
}: BoundProps<T> & { placeholder: string }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <TextField
          label="Capacité maximale"
          placeholder={placeholder}
          keyboardType="number-pad"
          value={field.value}
          onChangeText={(typed) => field.onChange(capacityDigits(typed))}
          onBlur={field.onBlur}
        />
      )}
    />
  );
}

/** An on/off value of the form; `description` may follow the value. */
export function FormSwitch<T extends FieldValues>({
  control,
  name,
  label,
  description,
}: BoundProps<T> & { label: string; description: string | ((on: boolean) => string) }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <SwitchRow
          label={label}
          description={typeof description === 'function' ? description(field.value) : description}
          value={field.value}
          onValueChange={field.onChange}
        />
      )}
    />
  );
}

/** One value of the form picked among chips; `label` names the group for screen readers. */
export function FormChoice<T extends FieldValues>({
  control,
  name,
  label,
  choices,
}: BoundProps<T> & { label: string; choices: readonly Choice[] }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <ChipGroup label={label}>
          {choices.map((choice) => (
            <Chip
              key={choice.value}
              label={choice.label}
              icon={choice.icon}
              selected={field.value === choice.value}
              onPress={() => field.onChange(choice.value)}
            />
          ))}
        </ChipGroup>
      )}
    />
  );
}

interface Named {
  name: string;
  description: string;
}

/** The name and the description every editor opens with. */
export function NameFields<T extends FieldValues & Named>({
  control,
  example,
  describing,
  lines,
}: {
  control: Control<T>;
  /** Placeholder of the name, "Ex: …". */
  example: string;
  /** Placeholder of the description. */
  describing: string;
  lines: number;
}) {
  // Every form T has both keys, which a generic T cannot prove to react-hook-form's paths.
  return (
    <>
      <FormTextField
        control={control}
        name={'name' as FieldPath<T>}
        label="Nom *"
        placeholder={example}
      />
      <FormTextField
        control={control}
        name={'description' as FieldPath<T>}
        label="Description"
        placeholder={describing}
        multiline
        numberOfLines={lines}
      />
    </>
  );
}
