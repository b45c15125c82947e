import { stagesFor } from './stages';
import type { TypePack } from './types';

export const pack: TypePack = Object.freeze({ id: 'casa', label: 'Casă', stages: stagesFor('casa') });
