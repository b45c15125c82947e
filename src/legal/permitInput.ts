import { heightFacts } from '../project/modelHeight';
import { levelCount, type ProjectRecord } from '../project/project';
import type { PermitInput } from './types';

type Sketch = Pick<ProjectRecord, 'lengthM' | 'widthM' | 'levels'>;

/** The sketch's footprint; every annex threshold and the Vaslui certificate fee read this, never the developed area. */
function footprintFrom(project: Readonly<Sketch>): number {
  return project.lengthM * project.widthM;
}

/**
 * Where the guide's developed area starts: the footprint on every level. The
 * user corrects it when the levels are not equal, and the correction is never
 * saved, so every visit starts from the sketch again.
 */
export function developedAreaFrom(project: Readonly<Sketch>): number {
  return footprintFrom(project) * levelCount(project);
}

/**
 * The legal facts the decision reads, copied from the project, with the
 * developed area the guide holds apart. Like the bill, the guide exists only
 * for a chosen type and asks for one before it decides; a record whose `type`
 * is still null is a caller's mistake, so it throws rather than guess a type.
 */
export function permitInputFrom(project: Readonly<ProjectRecord>, developedAreaM2: number): PermitInput {
  const { type } = project;
  if (type === null) throw new Error('Alege tipul de construcție din Acasă. Ghidul se încarcă doar pentru tipul ales.');
  const height = heightFacts(type, project);
  return {
    constructionType: type,
    environment: project.environment,
    developedAreaM2,
    footprintM2: footprintFrom(project),
    levels: levelCount(project),
    hasBasement: project.hasBasement,
    semiBasement: project.semiBasement,
    hasFoundation: project.hasFoundation,
    demountable: project.demountable,
    totalHeightM: height.usedM,
    heightSource: height.source,
    modelHeightM: height.modelM,
    protectedZone: project.protectedZone,
    agricultural: project.agricultural,
    locality: project.locality,
    worksValueLei: project.worksValueLei,
  };
}
