// The 3D view's code — the model's component, its live view and three.js — is
// a chunk of its own, fetched on demand: the sketch screen's plan and fields
// need no WebGL and must not wait for the ~145 KB of it on a first visit.
import { onDemand } from '../ui/onDemand';

export type MassingModelView = typeof import('./MassingModel').MassingModel;

export const massingModelCode = onDemand<MassingModelView>(
  () => import('./MassingModel').then((module) => module.MassingModel),
  (cause) => new Error('Modelul 3D nu a putut fi încărcat.', { cause }),
);

/** Fetches the code, once for every caller; after a failure the next call fetches again. */
export const loadMassingModel: () => Promise<MassingModelView> = massingModelCode.load;
