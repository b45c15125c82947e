import type { RefObject } from 'react';
import type { ConstructionTypeId, ProjectRecord } from '../app/project/project';
import { MassingModel } from './MassingModel';

interface ModelCardProps {
  type: ConstructionTypeId;
  project: ProjectRecord;
  /** The screen scrolls this block into view once the dimensions are confirmed. */
  blockRef: RefObject<HTMLDivElement | null>;
}

export function ModelCard({ type, project, blockRef }: ModelCardProps) {
  return (
    <section className="card">
      <h2>Model 3D</h2>
      <p className="muted">Rotește cu degetul. Este un volum de studiu, nu un proiect de arhitectură.</p>
      <MassingModel
        blockRef={blockRef}
        kind={type}
        lengthM={project.lengthM}
        widthM={project.widthM}
        heightM={project.storeyHeightM}
        levels={project.levels}
        pitchDeg={project.pitchDeg}
      />
    </section>
  );
}
