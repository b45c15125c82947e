import { memo } from 'react';
import { PhoneText } from '../ui/OutsideLink';
import { shownText } from '../ui/shownText';
import type { Builder } from '../location/builders';
import { regionLabel, workTypeLabel } from '../reference/lists';

const blank = (text: string) => text.trim() === '';

interface BuilderCardProps {
  builder: Builder;
  /** Pinned first under the Moldova rule. */
  highlighted: boolean;
  /** Why the builder is shown before the others, when it is for the county: «Lucrează în județul Cluj.» */
  reason?: string;
}

/** The line over a builder shown first for working in the user's county; the capital is no county by name. */
export function countyReason(county: string): string {
  return county === 'București' ? 'Lucrează în București, unde este proiectul.' : `Lucrează în județul ${county}, unde este proiectul.`;
}

/**
 * One builder, with each missing contact detail said to be missing rather than left out.
 * Drawn again only when its builder or its mark changes: a county change leaves every other card as it is.
 * What the directory holds comes from outside: each text is isolated, or, in the counties' one line
 * of text, each county has its direction controls closed, so none turns around what follows it.
 */
export const BuilderCard = memo(function BuilderCard({ builder, highlighted, reason }: BuilderCardProps) {
  const specializations = builder.specializations.map(workTypeLabel).map(shownText).join(', ');
  const counties = builder.serviceCounties.map(shownText).join(', ');
  return (
    <section className={highlighted ? 'card builder-card pinned' : 'card builder-card'}>
      {highlighted && <span className="badge ok">Prioritar în Moldova istorică</span>}
      {!highlighted && reason !== undefined && <p className="builder-reason small">{reason}</p>}
      <h2>
        <bdi>{shownText(builder.name)}</bdi>
      </h2>
      <p className="muted small">
        {regionLabel(builder.region)}
        {builder.demo ? ' · profil demonstrativ' : ''}
      </p>
      <p>Specializări: {specializations || 'nespecificate'}</p>
      <p>
        Telefon:{' '}
        {blank(builder.phone) ? (
          'necompletat'
        ) : (
          <bdi>
            <PhoneText phone={shownText(builder.phone)} />
          </bdi>
        )}
      </p>
      <p>Adresă: {blank(builder.address) ? 'necompletată' : <bdi>{shownText(builder.address)}</bdi>}</p>
      <p className="muted small">Județe acoperite: {counties || 'date de verificat'}</p>
      {builder.note?.trim() && (
        <p className="muted small">
          <bdi>{shownText(builder.note)}</bdi>
        </p>
      )}
    </section>
  );
});

/**
 * A stretch of the directory under one mark, in a block of its own: skipped whole while its
 * builders are the same, and, out of sight, laid out and painted only as it comes near.
 */
export const BuilderRun = memo(function BuilderRun({
  builders,
  highlighted,
  reason,
}: {
  builders: readonly Builder[];
  highlighted: boolean;
  reason?: string;
}) {
  return (
    <div className="builder-run">
      {builders.map((builder) => (
        <BuilderCard key={builder.id} builder={builder} highlighted={highlighted} {...(reason === undefined ? {} : { reason })} />
      ))}
    </div>
  );
});
