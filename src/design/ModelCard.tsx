import type { RefObject } from 'react';
import { modelHeightM, modelHeightText } from '../project/modelHeight';
import type { ConstructionTypeId, ProjectRecord } from '../project/project';
import { RetryCard } from '../ui/RetryCard';
import { useOnDemand } from '../ui/useOnDemand';
import { massingModelCode } from './massingCode';

interface ModelCardProps {
  type: ConstructionTypeId;
  project: ProjectRecord;
  /** The screen scrolls this block into view once the dimensions are confirmed. */
  blockRef: RefObject<HTMLDivElement | null>;
}

export function ModelCard({ type, project, blockRef }: ModelCardProps) {
  // Fetched when the card first shows; the screen has most often fetched it already, while idle.
  const { value: View, failed, retry } = useOnDemand(massingModelCode);
  let block;
  if (View) {
    block = (
      <View
        blockRef={blockRef}
        kind={type}
        lengthM={project.lengthM}
        widthM={project.widthM}
        heightM={project.storeyHeightM}
        levels={project.levels}
        pitchDeg={project.pitchDeg}
      />
    );
  } else if (failed) {
    block = (
      <div ref={blockRef} className="massing-slot">
        <RetryCard
          message="Modelul 3D nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
          offlineMessage="Ești offline. Modelul 3D se încarcă singur când revine conexiunea."
          retry={retry}
        />
      </div>
    );
  } else {
    // The model's own size and place, so the screen neither jumps when it arrives nor scrolls to the wrong spot.
    block = (
      <div ref={blockRef} className="massing-wait" aria-busy="true">
        <p className="muted">Se pregătește modelul 3D…</p>
      </div>
    );
  }
  return (
    <section className="card">
      <h2>Model 3D</h2>
      <p className="muted">Rotește cu degetul. Este un volum de studiu, nu un proiect de arhitectură.</p>
      <p>{modelHeightText(modelHeightM(type, project))}</p>
      {block}
    </section>
  );
}
