import { stagesFor } from './stages';
import type { TypePack } from './types';

export const pack: TypePack = Object.freeze({ id: 'garaj', label: 'Garaj', stages: stagesFor('garaj') });
