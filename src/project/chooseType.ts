import type { ConstructionTypeId, ProjectPatch } from './project';

// Each choice puts these back, over any pitch or foundation flag edited since.
const TYPE_DEFAULTS = {
  casa: { pitchDeg: 35, hasFoundation: true },
  foisor: { pitchDeg: 35, hasFoundation: false },
  garaj: { pitchDeg: 12, hasFoundation: true },
  hala: { pitchDeg: 8, hasFoundation: true },
} as const satisfies Record<ConstructionTypeId, ProjectPatch>;

/** Records the chosen type with its defaults in one patch; all other fields keep their values. */
export function chooseType(id: ConstructionTypeId, update: (patch: ProjectPatch) => void): void {
  update({ type: id, ...TYPE_DEFAULTS[id] });
}
