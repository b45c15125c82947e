import { DEFAULT_PROJECT } from '../project/project';
import { developedAreaFrom, permitInputFrom } from './permitInput';
import type { PermitInput } from './types';

/** The default house's legal facts, as the guide builds them; each test overrides what it is about. */
export function permitInput(overrides: Partial<PermitInput> = {}): PermitInput {
  const house = { ...DEFAULT_PROJECT, type: 'casa' } as const;
  return { ...permitInputFrom(house, developedAreaFrom(house)), ...overrides };
}
