// The 3D view's code — the model's component, its live view and three.js — is
// a chunk of its own, fetched on demand: the sketch screen's plan and fields
// need no WebGL and must not wait for the ~145 KB of it on a first visit.
import { beforeFetchingCode } from '../platform/offline';

export type MassingModelView = typeof import('./MassingModel').MassingModel;

let view: MassingModelView | null = null;
let pending: Promise<MassingModelView> | null = null;

/** The model's component once its code has arrived; null before. */
export function loadedMassingModel(): MassingModelView | null {
  return view;
}

/** Fetches the code, once for every caller; after a failure the next call fetches again. */
export function loadMassingModel(): Promise<MassingModelView> {
  pending ??= beforeFetchingCode()
    .then(() => import('./MassingModel'))
    .then(
      (module) => (view = module.MassingModel),
      (cause: unknown) => {
        pending = null;
        throw new Error('Modelul 3D nu a putut fi încărcat.', { cause });
      },
    );
  return pending;
}
