import { useRef, useState } from 'react';
import { heightFacts } from '../project/modelHeight';
import { useProject } from '../project/ProjectProvider';
import { usePermitFile } from '../project/usePermitFile';
import { PackWait } from '../ui/PackWait';
import { PrintHeader } from '../ui/PrintHeader';
import { TypeGuard } from '../ui/TypeGuard';
import { useTypePack } from '../ui/useTypePack';
import { ChecklistCard } from './ChecklistCard';
import { DurationCard } from './DurationCard';
import { FeesCard } from './FeesCard';
import { LawFrameCard } from './LawFrameCard';
import { LegalFactsCard } from './LegalFactsCard';
import { MatrixDocsCard } from './MatrixDocsCard';
import { permitCheck } from './permit';
import { developedAreaFrom, permitInputFrom } from './permitInput';
import { PrintCard } from './PrintCard';
import { RegimeCard } from './RegimeCard';
import { StagesCard } from './StagesCard';
import { TimelineCard } from './TimelineCard';
import { WarningsCard } from './WarningsCard';
import './legal.css';

const RESULT_ID = 'legal-result';

export function LegalScreen() {
  const { project } = useProject();
  const { pack, failed, retry } = useTypePack(project.type);
  // The commune typed on this screen is kept with the permit file, and names the town hall in the warnings.
  const { details } = usePermitFile();
  // The guide's own figure: it starts from the sketch on every visit and is never saved.
  const [developedAreaM2, setDevelopedAreaM2] = useState(() => developedAreaFrom(project));
  const resultRef = useRef<HTMLElement>(null);
  const resultHeadingRef = useRef<HTMLHeadingElement>(null);

  if (!project.type) {
    return (
      <TypeGuard>Alege tipul de construcție din Acasă. Ghidul se încarcă doar pentru tipul ales.</TypeGuard>
    );
  }
  if (!pack) {
    return (
      <PackWait
        failed={failed}
        retry={retry}
        waiting="Se încarcă ghidul pentru tipul ales…"
        failure="Ghidul pentru tipul ales nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
      />
    );
  }

  const input = { ...permitInputFrom(project, developedAreaM2), commune: details.commune };
  const result = permitCheck(input);
  const showResult = () => {
    // Focus moves too, so a screen reader goes on from the result and not from the link left behind.
    resultRef.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    resultHeadingRef.current?.focus({ preventScroll: true });
  };

  return (
    <>
      <PrintHeader title="Ghid legal și execuție" />
      <LawFrameCard lawNote={result.lawNote} />
      <LegalFactsCard
        typeLabel={pack.label}
        developedAreaM2={developedAreaM2}
        onDevelopedAreaChange={setDevelopedAreaM2}
        footprintM2={input.footprintM2}
        height={heightFacts(project.type, project)}
        regimeLabel={result.regimeLabel}
        resultId={RESULT_ID}
        onShowResult={showResult}
      />
      <RegimeCard result={result} id={RESULT_ID} sectionRef={resultRef} headingRef={resultHeadingRef} />
      <MatrixDocsCard docs={result.docs} avize={result.avize} />
      <TimelineCard steps={result.timeline} />
      <StagesCard pack={pack} />
      <FeesCard fees={result.fees} isc={result.isc} />
      <WarningsCard warnings={result.warnings} />
      <DurationCard result={result} />
      <ChecklistCard
        type={project.type}
        project={project}
        developedAreaM2={developedAreaM2}
        result={result}
        input={input}
      />
      <PrintCard />
    </>
  );
}
