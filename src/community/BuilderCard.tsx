import { PhoneText } from '../ui/OutsideLink';
import type { RankedBuilder } from '../location/builders';
import { regionLabel, workTypeLabel } from '../reference/lists';

const blank = (text: string) => text.trim() === '';

/** One builder, with each missing contact detail said to be configurable rather than left out. */
export function BuilderCard({ builder }: { builder: RankedBuilder }) {
  const specializations = builder.specializations.map(workTypeLabel).join(', ');
  return (
    <section className={builder.highlighted ? 'card pinned' : 'card'}>
      {builder.highlighted && <span className="badge ok">Prioritar în Moldova istorică</span>}
      <h2>{builder.name}</h2>
      <p className="muted small">
        {regionLabel(builder.region)}
        {builder.demo ? ' · profil demonstrativ' : ''}
      </p>
      <p>Specializări: {specializations || 'nespecificate (configurabil)'}</p>
      <p>Telefon: {blank(builder.phone) ? 'necompletat (configurabil)' : <PhoneText phone={builder.phone} />}</p>
      <p>Adresă: {blank(builder.address) ? 'necompletată (configurabil)' : builder.address}</p>
      <p className="muted small">
        Județe acoperite: {builder.serviceCounties.length > 0 ? builder.serviceCounties.join(', ') : 'date de verificat'}
      </p>
      {builder.note?.trim() && <p className="muted small">{builder.note}</p>}
    </section>
  );
}
