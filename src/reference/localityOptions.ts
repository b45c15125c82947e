// The two selects that set the project's locality, labelled as each screen needs,
// apart from the table so that the start code, which reads only the ids, leaves them out.
import { TO_VERIFY } from './gapPhrases';
import { LOCALITIES, type LocalityId } from './localities';

export interface LocalityOption {
  readonly value: LocalityId;
  readonly label: string;
}

/** The sketch's site-data select: another locality first, saying its loads are to be verified. */
export const SITE_LOCALITY_OPTIONS: readonly LocalityOption[] = LOCALITIES.map((l) => ({
  value: l.id,
  label: l.id === 'alta' ? `${l.name} — ${TO_VERIFY}` : l.name,
}));

/** The guide's fee select: the towns with their fee tables first, another locality last. */
export const FEE_LOCALITY_OPTIONS: readonly LocalityOption[] = feeOptions();

function feeOptions(): LocalityOption[] {
  const towns = LOCALITIES.filter((l) => l.id !== 'alta');
  return [...towns.map((l) => ({ value: l.id, label: 'feeName' in l ? l.feeName : l.name })), { value: 'alta', label: 'Altă localitate' }];
}
