// The two selects that set the project's locality, labelled as each screen needs,
// apart from the table so that the start code, which reads only the ids, leaves them out.
import { LOCALITIES, type LocalityId } from './localities';

export interface LocalityOption {
  readonly value: LocalityId;
  readonly label: string;
}

/** The sketch's site-data select: another locality first, saying its loads are to be verified. */
export const SITE_LOCALITY_OPTIONS: readonly LocalityOption[] = LOCALITIES.map((l) => ({
  value: l.id,
  // Written out whole, as the select shows it, so the text can be checked letter for letter.
  label: l.id === 'alta' ? 'Altă localitate — date de verificat' : l.name,
}));

/** The guide's fee select: the towns with their fee tables first, another locality last. */
export const FEE_LOCALITY_OPTIONS: readonly LocalityOption[] = feeOptions();

function feeOptions(): LocalityOption[] {
  const towns = LOCALITIES.filter((l) => l.id !== 'alta');
  return [...towns.map((l) => ({ value: l.id, label: 'feeName' in l ? l.feeName : l.name })), { value: 'alta', label: 'Altă localitate' }];
}
