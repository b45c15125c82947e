import type { ConstructionTypeId } from '../project/project';
import { beforeFetchingCode } from '../platform/offline';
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

export type PackLoaders = Readonly<Record<ConstructionTypeId, () => Promise<LoadedPack>>>;

/**
 * Builds the pack loader over one loader per type. The loader starts loading
 * the pack of `type` and returns its pending result, or nothing for a value
 * that names no type. The result always completes after the call returns, so
 * a caller draws its waiting state at least once. A successful load is kept
 * for the run; a failed one is forgotten, so that a later call fetches again.
 */
export function createPackLoader(loaders: PackLoaders): (type: string) => Promise<LoadedPack> | undefined {
  const loads = new Map<ConstructionTypeId, Promise<LoadedPack>>();
  const isPackType = (type: string): type is ConstructionTypeId => Object.hasOwn(loaders, type);
  return (type) => {
    if (!isPackType(type)) return undefined;
    let load = loads.get(type);
    if (!load) {
      load = beforeFetchingCode()
        .then(loaders[type])
        .then(({ pack }) => ({ pack }));
      load.catch(() => loads.delete(type));
      loads.set(type, load);
    }
    return load;
  };
}

export const loadPack = createPackLoader(PACK_LOADERS);
