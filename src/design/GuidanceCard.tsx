import { FactList, type FactListRow } from '../ui/FactList';
import { SelectField } from '../ui/FormFields';
import { GradeLegend } from '../ui/GradeLegend';
import { guidanceValueText } from '../ui/romanianDisplay';
import { levelCount, type ConstructionTypeId, type ProjectRecord } from '../project/project';
import { SITE_LOCALITY_OPTIONS } from '../reference/localityOptions';
import { nzebTargets, siteData, structureProposal } from './guidance';
import { Term, WithTerms } from '../ui/Terms';

/** The rows as the guidance keeps them, with their values written for the reader. */
function shown(rows: readonly FactListRow[]): FactListRow[] {
  return rows.map((row) => ({ ...row, value: guidanceValueText(row.value) }));
}

interface GuidanceCardProps {
  type: ConstructionTypeId;
  project: ProjectRecord;
  update: (patch: Partial<ProjectRecord>) => void;
}

/** The first structural proposal, the nZEB targets and the site loads, shown with the confirmed model. */
export function GuidanceCard({ type, project, update }: GuidanceCardProps) {
  const proposal = structureProposal(type, levelCount(project));
  return (
    <section className="card">
      <h2>Pre-dimensionare</h2>
      <p>
        <WithTerms text={proposal.text} />{' '}
        <span className="tag">
          <WithTerms text={proposal.confidence} reading="confidence" />
        </span>
      </p>
      <GradeLegend />
      {/* Named by its words: the link inside it keeps its own name, which would otherwise be read as the heading's. */}
      <h3 aria-label="Ținte energetice nZEB, locuințe">
        Ținte energetice <Term id="nZEB">nZEB</Term>, locuințe
      </h3>
      <FactList rows={shown(nzebTargets())} />
      <div className="stack">
        <SelectField
          label="Localitate pentru datele de amplasament"
          value={project.locality}
          options={SITE_LOCALITY_OPTIONS}
          onChange={(locality) => update({ locality })}
        />
        <FactList rows={shown(siteData(project.locality))} />
        <p className="notice">
          Betonul armat de fundație pornește, în sursele secundare, de la clasa <Term id="beton-clasa">C25/30</Term>. Armătura orientativă la fundații
          continue este 80–120 kg/m³. Secțiunile le dă proiectul. Devizul este în modulul de materiale.
        </p>
      </div>
    </section>
  );
}
