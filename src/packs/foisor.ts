import { stagesFor } from './stages';
import type { TypePack } from './types';

export const pack: TypePack = Object.freeze({ id: 'foisor', label: 'Foișor', stages: stagesFor('foisor') });
