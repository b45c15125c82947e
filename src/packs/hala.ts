import { stagesFor } from './stages';
import type { TypePack } from './types';

export const pack: TypePack = Object.freeze({ id: 'hala', label: 'Hală industrială', stages: stagesFor('hala') });
