import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { SwitchRow, TextField } from '@/ui';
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
