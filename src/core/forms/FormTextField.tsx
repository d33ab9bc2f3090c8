/*
 * Connects the app's text field to react-hook-form, which supplies its value, change and blur
 * handlers and ref.
 */
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { TextField, type TextFieldProps } from '@/ui/TextField';

/**
 * The omitted props belong to the form, so callers cannot pass their own.
 */
export type FormTextFieldProps<T extends FieldValues> = Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'onBlur'
> & {
  control: Control<T>;
  name: FieldPath<T>;
};

/** A text field bound to one value of a form by its name. */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  ...field
}: FormTextFieldProps<T>) {
  // A bound value that is not a string, such as undefined, is shown as empty text.
  const { field: bound } = useController({ control, name });
  return (
    <TextField
      {...field}
      ref={bound.ref}
      value={typeof bound.value === 'string' ? bound.value : ''}
      onChangeText={bound.onChange}
      onBlur={bound.onBlur}
    />
  );
}
