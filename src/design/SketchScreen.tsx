import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';
import { TypeGuard } from '../ui/TypeGuard';
import { heightFacts } from '../project/modelHeight';
import { useProject } from '../project/ProjectProvider';
import { DimensionsCard } from './DimensionsCard';
import { GuidanceCard } from './GuidanceCard';
import { loadMassingModel } from './massingCode';
import { ModelCard } from './ModelCard';
import { forgetDrag, newDragState } from './plan';
import { SketchCard } from './SketchCard';
import './design.css';

const SCROLL_DELAY_MS = 50;

export function SketchScreen() {
  const { project, update } = useProject();
  // Read by the model and the guidance, cleared by every card that makes the model stale.
  const [confirmed, setConfirmed] = useState(false);
  // Mutated by the pointer handlers between renders; only the end of a drag changes what React shows.
  const [drag] = useState(newDragState);
  const [scrollRequest, setScrollRequest] = useState(0);
  const modelRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (scrollRequest === 0) return;
    const timer = setTimeout(() => {
      modelRef.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollRequest]);

  const typeChosen = project.type !== null;
  // Fetched while the user draws and types, so that a confirm a few seconds on finds the model's code here.
  useEffect(() => {
    if (!typeChosen) return;
    return whenIdle(() => {
      // A fetch that fails is the model card's to report, and to start again.
      loadMassingModel().catch(() => undefined);
    });
  }, [typeChosen]);

  if (!project.type) {
    return (
      <TypeGuard>Alege întâi tipul de construcție, din ecranul Acasă. Modulul 3D se încarcă doar pentru tipul ales.</TypeGuard>
    );
  }
  const type = project.type;
  const clearConfirmed = () => setConfirmed(false);

  return (
    <>
      <SketchCard
        drag={drag}
        footprint={{ lengthM: project.lengthM, widthM: project.widthM }}
        update={update}
        clearConfirmed={clearConfirmed}
      />
      <DimensionsCard
        project={project}
        height={heightFacts(type, project)}
        update={update}
        forgetDrag={() => forgetDrag(drag)}
        clearConfirmed={clearConfirmed}
        onConfirm={() => {
          setConfirmed(true);
          setScrollRequest((n) => n + 1);
        }}
      />
      {confirmed && (
        <>
          <ModelCard type={type} project={project} blockRef={modelRef} />
          <GuidanceCard type={type} project={project} update={update} />
        </>
      )}
    </>
  );
}
