import { memo } from 'react';
import { PhoneText } from '../ui/OutsideLink';
import type { Builder } from '../location/builders';
import { regionLabel, workTypeLabel } from '../reference/lists';

const blank = (text: string) => text.trim() === '';

interface BuilderCardProps {
  builder: Builder;
  /** Pinned first under the Moldova rule. */
  highlighted: boolean;
}

/**
 * One builder, with each missing contact detail said to be configurable rather than left out.
 * Drawn again only when its builder or its mark changes: a county change leaves every other card as it is.
 */
export const BuilderCard = memo(function BuilderCard({ builder, highlighted }: BuilderCardProps) {
  const specializations = builder.specializations.map(workTypeLabel).join(', ');
  return (
    <section className={highlighted ? 'card pinned' : 'card'}>
      {highlighted && <span className="badge ok">Prioritar în Moldova istorică</span>}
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
});

/**
 * A stretch of the directory under one mark, in a block of its own: skipped whole while its
 * builders are the same, and, out of sight, laid out and painted only as it comes near.
 */
export const BuilderRun = memo(function BuilderRun({ builders, highlighted }: { builders: readonly Builder[]; highlighted: boolean }) {
  return (
    <div className="builder-run">
      {builders.map((builder) => (
        <BuilderCard key={builder.id} builder={builder} highlighted={highlighted} />
      ))}
    </div>
  );
});
