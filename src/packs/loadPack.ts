import type { ConstructionTypeId } from '../app/project';
import type { TypePack } from './types';

export interface LoadedPack {
  readonly pack: TypePack;
}

// One chunk per type; the stage table they share lands in a chunk of its own, fetched once.
const PACK_LOADERS = {
  casa: () => import('./casa'),
  foisor: () => import('./foisor'),
  garaj: () => import('./garaj'),
  hala: () => import('./hala'),
} satisfies Record<ConstructionTypeId, () => Promise<LoadedPack>>;

const loads = new Map<ConstructionTypeId, Promise<LoadedPack>>();

function isPackType(type: string): type is ConstructionTypeId {
  return Object.hasOwn(PACK_LOADERS, type);
}

/**
 * Starts loading the pack of `type` and returns its pending result, or nothing
 * for a value that names no type. The result always completes after this call
 * returns, so a caller draws its waiting state at least once. A failed load is
 * forgotten, so that a later call fetches again.
 */
export function loadPack(type: string): Promise<LoadedPack> | undefined {
  if (!isPackType(type)) return undefined;
  let load = loads.get(type);
  if (!load) {
    load = PACK_LOADERS[type]().then(({ pack }) => ({ pack }));
    load.catch(() => loads.delete(type));
    loads.set(type, load);
  }
  return load;
}
