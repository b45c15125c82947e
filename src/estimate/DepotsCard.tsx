import { useProject } from '../project/ProjectProvider';
import { OutsideLink, PhoneText } from '../ui/OutsideLink';
import { WithTerms } from '../ui/Terms';
import { formatFixed } from './catalogue';
import { farNearestDepotKm, nearestDepots, type GeoPoint, type RankedDepot } from './depots';

const SHOWN_BY_DISTANCE = 6;

/**
 * A depot of either list. One placed by its coordinates gives its distance, said to be
 * in a straight line so it is not read as the road's, any doubt about those
 * coordinates and the note on its phone, and cites where its location comes
 * from; one known only by its county cites its address.
 */
function DepotEntry({ depot, placed }: { depot: RankedDepot; placed: boolean }) {
  const distance =
    placed && depot.distanceKm !== undefined ? `${formatFixed(depot.distanceKm, 1)} km în linie dreaptă` : 'distanță: date de verificat';
  const note = placed && depot.coordinates_note?.trim() ? ` · ${depot.coordinates_note}` : '';
  return (
    <li>
      <strong>
        {depot.chain} — {depot.name}
      </strong>
      <p>
        <WithTerms text={depot.address} />
      </p>
      <p>
        {distance}
        {note}
      </p>
      <p className="muted small">
        <PhoneText phone={depot.phone} />
        {placed && ` · ${depot.phone_note}`}
      </p>
      <OutsideLink address={depot.url} label={placed ? 'Sursa locației' : 'Sursa adresei'} about={depot.name} />
    </li>
  );
}

/** The nearest depots from the project's GPS point, then those of its county that publish no coordinates. */
export function DepotsCard() {
  const { project } = useProject();
  // 0 is a real coordinate: only an absent one means there is no point.
  const point: GeoPoint | null = project.lat !== null && project.lon !== null ? { lat: project.lat, lon: project.lon } : null;
  const depots = nearestDepots(point, project.county === '' ? null : project.county);
  const farKm = farNearestDepotKm(depots.byDistance);

  return (
    <section className="card no-print">
      <h2>Depozite Dedeman, Arabesque, Radical</h2>
      {!point && (
        <p className="notice">
          Fără coordonate GPS, distanța nu se calculează. Poți totuși vedea depozitele din județul ales.
        </p>
      )}
      {farKm !== null && (
        <p className="notice">
          Cel mai apropiat depozit din listă este la {formatFixed(farKm, 1)} km în linie dreaptă; lista acoperă deocamdată puține județe.
        </p>
      )}
      <ul className="depots">
        {depots.byDistance.slice(0, SHOWN_BY_DISTANCE).map((depot) => (
          <DepotEntry key={depot.id} depot={depot} placed />
        ))}
      </ul>
      {depots.sameCountyWithoutCoordinates.length > 0 && (
        <>
          <h3>În județ, fără coordonate publicate</h3>
          <ul className="depots">
            {depots.sameCountyWithoutCoordinates.map((depot) => (
              <DepotEntry key={depot.id} depot={depot} placed={false} />
            ))}
          </ul>
        </>
      )}
      <p className="muted small">Lista are doar depozite cu o pagină sursă publicată și se completează doar din surse.</p>
    </section>
  );
}
