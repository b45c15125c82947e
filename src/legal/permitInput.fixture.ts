import { DEFAULT_PROJECT } from '../app/project/project';
import type { PermitInput } from './types';

/** The default project's legal facts, as the guide builds them; each test overrides what it is about. */
export function permitInput(overrides: Partial<PermitInput> = {}): PermitInput {
  const { environment, levels, hasBasement, semiBasement, hasFoundation, demountable, totalHeightM } = DEFAULT_PROJECT;
  const { protectedZone, agricultural, locality, worksValueLei, lengthM, widthM } = DEFAULT_PROJECT;
  return {
    constructionType: 'casa',
    environment,
    developedAreaM2: lengthM * widthM * levels,
    footprintM2: lengthM * widthM,
    levels,
    hasBasement,
    semiBasement,
    hasFoundation,
    demountable,
    totalHeightM,
    protectedZone,
    agricultural,
    locality,
    worksValueLei,
    ...overrides,
  };
}
