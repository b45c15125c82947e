import type { ConstructionTypeId } from '../project/project';
import type { Stage } from './stages';

export interface TypePack {
  readonly id: ConstructionTypeId;
  readonly label: string;
  readonly stages: readonly Stage[];
}
