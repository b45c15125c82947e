import { NoticeLine } from '../ui/NoticeLine';
import { SelectField } from '../ui/FormFields';
import { REGIONS, WORK_TYPES } from '../reference/lists';
import { forumSourceText } from './sourceWords';
import type { BackendName } from './types';

const WORK_TYPE_OPTIONS = WORK_TYPES.map((entry) => ({ value: entry.id, label: entry.label }));
const REGION_OPTIONS = REGIONS.map((entry) => ({ value: entry.id, label: entry.label }));

const LOCAL_ABOUT =
  'Discuții pe tip de lucrare și regiune. Datele din această versiune sunt demonstrative și rămân doar pe acest telefon. Tarifele de manoperă nu au fost colectate: date de verificat.';
// A shared forum is read by strangers: the writer is told before typing, not after publishing.
const SHARED_ABOUT =
  'Discuții pe tip de lucrare și regiune. Mesajele publicate aici sunt publice: le poate citi oricine folosește aplicația. Tarifele de manoperă nu au fost colectate: date de verificat.';

export interface ForumFilters {
  readonly workType: string;
  readonly region: string;
}

interface ForumFilterCardProps {
  source: BackendName;
  /** Posts go to a forum anyone who uses the app can read. */
  shared: boolean;
  filters: ForumFilters;
  onChoose: (next: ForumFilters) => void;
  notice: string;
}

/** The forum's head: what it holds, where it comes from, the two filters and the last failure. */
export function ForumFilterCard({ source, shared, filters, onChoose, notice }: ForumFilterCardProps) {
  const { workType, region } = filters;
  return (
    <section className="card">
      <h2>Forum manoperă</h2>
      <p className="muted">{shared ? SHARED_ABOUT : LOCAL_ABOUT}</p>
      <p>
        <span className="tag">{forumSourceText(source)}</span>
      </p>
      <div className="grid2">
        <SelectField
          label="Lucrare"
          value={workType}
          options={WORK_TYPE_OPTIONS}
          onChange={(value) => onChoose({ workType: value, region })}
        />
        <SelectField
          label="Regiune"
          value={region}
          options={REGION_OPTIONS}
          onChange={(value) => onChoose({ workType, region: value })}
        />
      </div>
      <NoticeLine text={notice} />
    </section>
  );
}
