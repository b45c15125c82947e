import { useEffect, useState, type RefObject } from 'react';
import type { ConstructionTypeId, ProjectRecord } from '../app/project/project';
import { RetryCard } from '../ui/RetryCard';
import { loadedMassingModel, loadMassingModel } from './massingCode';

interface ModelCardProps {
  type: ConstructionTypeId;
  project: ProjectRecord;
  /** The screen scrolls this block into view once the dimensions are confirmed. */
  blockRef: RefObject<HTMLDivElement | null>;
}

/**
 * The model's component, fetched when the card first shows (the screen has
 * most often fetched it already, while idle); `failed` once that fetch failed,
 * until a retry brings it.
 */
function useMassingModel() {
  const [, arrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const View = loadedMassingModel();

  useEffect(() => {
    if (View || failed) return;
    let live = true;
    loadMassingModel().then(
      () => {
        if (live) arrived((count) => count + 1);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [View, failed]);

  return { View, failed, retry: () => loadMassingModel().then(() => setFailed(false)) };
}

export function ModelCard({ type, project, blockRef }: ModelCardProps) {
  const { View, failed, retry } = useMassingModel();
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
      {block}
    </section>
  );
}
