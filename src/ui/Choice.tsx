import { enumLabel } from '@/lib/labels';

import { Chip, ChipRow } from './ChipRow';

export type ChoiceProps = {
  values: readonly string[];
  value: string;
  onChange: (value: string) => void;
};

/** A single choice among a service enum's values, each written as its label. */
export function Choice({ values, value, onChange }: ChoiceProps) {
  return (
    <ChipRow role="radiogroup">
      {values.map((option) => (
        <Chip
          key={option}
          label={enumLabel(option)}
          selected={option === value}
          onPress={() => onChange(option)}
        />
      ))}
    </ChipRow>
  );
}
