import type { PermitInput } from './types';

/** The default project's legal facts; each test overrides what it is about. */
export function permitInput(overrides: Partial<PermitInput> = {}): PermitInput {
  return {
    constructionType: 'casa',
    environment: 'rural',
    developedAreaM2: 80,
    footprintM2: 80,
    levels: 1,
    hasBasement: false,
    semiBasement: false,
    hasFoundation: true,
    demountable: false,
    totalHeightM: 2.8,
    protectedZone: false,
    agricultural: false,
    locality: 'alta',
    worksValueLei: null,
    ...overrides,
  };
}
