// The field of a typed date or month filter: every keystroke shows, its hint shows while the text
// names no day (from the moment the field is left), and no rows are read until it does.
import { Field, type FieldProps } from './Field';
import type { TextFilter } from './useDateFilter';

export type FilterFieldProps = Omit<FieldProps, 'value' | 'onChangeText' | 'error' | 'onBlur'> & {
  filter: TextFilter;
};

export function FilterField({ filter, ...fieldProps }: FilterFieldProps) {
  return (
    <Field
      autoCapitalize="none"
      {...fieldProps}
      value={filter.text}
      onChangeText={filter.setText}
      onBlur={filter.onBlur}
      error={filter.hint}
    />
  );
}
