import { FIGURE_RANGES } from '../project/project';
import { heightFieldNote, heightWarning, type HeightFacts } from '../project/modelHeight';
import { plainNumberText } from '../reference/numberText';
import { DecimalField } from './FormFields';

interface HeightFieldProps {
  /** The typed height, or null while the drawn model's stands. */
  value: number | null;
  /** The drawn model's height and the one the legal guide takes from it. */
  facts: HeightFacts;
  onChange: (totalHeightM: number | null) => void;
}

/** «Înălțime totală (m)», one field for "3D" and "Legal": empty, it stands for the model's height, said under it. */
export function HeightField({ value, facts, onChange }: HeightFieldProps) {
  const low = heightWarning(facts);
  return (
    <DecimalField
      label="Înălțime totală (m)"
      value={value}
      fallback={null}
      placeholder={plainNumberText(facts.modelM)}
      range={FIGURE_RANGES.totalHeightM}
      note={heightFieldNote(facts)}
      {...(low === undefined ? {} : { warning: low })}
      onChange={onChange}
    />
  );
}
