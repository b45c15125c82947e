import { DecimalField } from '../ui/FormFields';
import { FIGURE_RANGES } from '../app/project/project';
import { OutsideLink, PhoneText } from '../ui/OutsideLink';
import { useProject } from '../app/project/ProjectProvider';
import { useOwnPrices } from './OwnPricesProvider';
import { PackWait } from '../ui/PackWait';
import { GradeLegend } from '../ui/GradeLegend';
import { PrintHeader } from '../ui/PrintHeader';
import { TypeGuard } from '../ui/ScreenNavigation';
import { useTypePack } from '../ui/useTypePack';
import { LocationCard } from '../location/LocationCard';
import { billMissingText, billTotalText, ownMissingText, ownTotalText } from './billTexts';
import { bomInputFrom, computeBom, lineSumLei, type BomLine } from './bom';
import { formatFixed, formatWithUnit } from './catalogue';
import { farNearestDepotKm, nearestDepots, type GeoPoint, type RankedDepot } from './depots';
import { OwnPriceControl } from './OwnPriceControl';
import { applyOwnPrices, takesOwnPrice } from './ownPrices';
import { SendEstimate } from './SendEstimate';
import { StageChart } from './StageChart';

const SHOWN_BY_DISTANCE = 6;

const FOOTING_FIELDS = [
  { label: 'Lățime talpă (m)', field: 'footingWidthM', placeholder: 'din proiect' },
  { label: 'Adâncime talpă (m)', field: 'footingDepthM', placeholder: 'din studiu' },
  { label: 'Grosime placă (m)', field: 'slabThicknessM', placeholder: '0,10–0,15' },
] as const;

function quantityText(line: BomLine): string {
  let text = '';
  if (line.quantity !== undefined) text += `${formatFixed(line.quantity)} ${line.unit}`;
  if (line.quantityMin !== undefined && line.quantityMax !== undefined) {
    text += `${line.quantity !== undefined ? ' · interval ' : ''}${formatFixed(line.quantityMin)}–${formatFixed(line.quantityMax)} ${line.unit}`;
  }
  if (line.quantity === undefined && line.quantityMin === undefined) text += 'cantitate: date de verificat';
  return text;
}

function DepotEntry({ depot }: { depot: RankedDepot }) {
  const note = depot.coordinates_note?.trim() ? ` · ${depot.coordinates_note}` : '';
  return (
    <li>
      <strong>
        {depot.chain} — {depot.name}
      </strong>
      <p>{depot.address}</p>
      <p>
        {depot.distanceKm !== undefined ? `${formatFixed(depot.distanceKm, 1)} km` : 'distanță: date de verificat'}
        {note}
      </p>
      <p className="muted small">
        <PhoneText phone={depot.phone} /> · {depot.phone_note}
      </p>
      <OutsideLink address={depot.url} label="Sursa locației" about={depot.name} />
    </li>
  );
}

export function MaterialsScreen() {
  const { project, update } = useProject();
  const { pack, failed, retry } = useTypePack(project.type);
  const ownPrices = useOwnPrices();

  if (!project.type) {
    return (
      <TypeGuard>Alege tipul de construcție din Acasă. Devizul se calculează doar pentru tipul ales.</TypeGuard>
    );
  }
  if (!pack) {
    return (
      <PackWait
        failed={failed}
        retry={retry}
        waiting="Se încarcă devizul pentru tipul ales…"
        failure="Devizul pentru tipul ales nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
      />
    );
  }

  const bom = computeBom(bomInputFrom(project));
  const ownBill = applyOwnPrices(bom, ownPrices.prices);
  const { geometry } = bom;
  // 0 is a real coordinate: only an absent one means there is no point.
  const point: GeoPoint | null = project.lat !== null && project.lon !== null ? { lat: project.lat, lon: project.lon } : null;
  const depots = nearestDepots(point, project.county === '' ? null : project.county);
  const farKm = farNearestDepotKm(depots.byDistance);

  return (
    <>
      <PrintHeader title="Deviz" />
      <section className="card no-print">
        <h2>Deviz pentru {pack.label}</h2>
        <p className="muted">
          Cantitățile urmează formulele din datele locale, cu data și sursa prețului. Unde nu avem preț, scrie preț
          nedisponibil. Totalul adună doar rândurile cu preț.
        </p>
        <p>
          Amprentă {formatWithUnit(geometry.footprintM2, 'm²')} · perimetru {formatWithUnit(geometry.perimeterM, 'm')} · pereți
          neți {formatWithUnit(geometry.wallNetM2, 'm²')} · acoperiș {formatWithUnit(geometry.roofM2, 'm²')}
        </p>
        <div className="grid2">
          {FOOTING_FIELDS.map(({ label, field, placeholder }) => (
            <DecimalField
              key={field}
              label={label}
              value={project[field]}
              fallback={null}
              placeholder={placeholder}
              range={FIGURE_RANGES[field]}
              onChange={(value) => update({ [field]: value })}
            />
          ))}
        </div>
        <p className="notice">
          Lățimea tălpii nu este într-un normativ colectat. Dacă o lași goală, betonul de fundație rămâne «date de
          verificat».
        </p>
      </section>

      <section className="card">
        <h2>Cantități și cost</h2>
        <GradeLegend />
        <ul className="bill">
          {ownBill.lines.map((priced) => {
            const { line } = priced;
            const sum = lineSumLei(line);
            return (
            <li key={line.id}>
              <p className="bill-item">
                <strong>{line.item}</strong> <span className="tag">{line.stage}</span>
              </p>
              <p>{quantityText(line)}</p>
              <p>{line.priceText}</p>
              <p className="muted small">{line.note}</p>
              <p className="muted small">Încredere: {line.confidence}</p>
              {sum !== undefined && (
                <p>
                  <strong>{formatWithUnit(sum, 'lei')} pe acest rând</strong>
                </p>
              )}
              {takesOwnPrice(line) && <OwnPriceControl priced={priced} />}
            </li>
            );
          })}
        </ul>
        <p className="total">{billTotalText(bom)}</p>
        <p className="muted">{billMissingText(bom)}</p>
        {ownBill.anyOwn && (
          <>
            <p className="total own-total">{ownTotalText(ownBill)}</p>
            <p className="muted">{ownMissingText(ownBill)}</p>
          </>
        )}
        {ownPrices.saveFailed && (
          <p className="notice" role="alert">
            Prețul tău nu a putut fi salvat în telefon. Rămâne până închizi aplicația.
          </p>
        )}
        <StageChart bom={bom} prices={ownPrices.prices} />
      </section>

      <div className="no-print">
        <LocationCard purpose="depozite" />
      </div>

      <section className="card no-print">
        <h2>Depozite Dedeman, Arabesque, Radical</h2>
        {!point && (
          <p className="notice">
            Fără coordonate GPS, distanța nu se calculează. Poți totuși vedea depozitele din județul ales.
          </p>
        )}
        {farKm !== null && (
          <p className="notice">
            Cel mai apropiat depozit din listă este la {formatFixed(farKm, 1)} km; lista acoperă deocamdată puține județe.
          </p>
        )}
        <ul className="depots">
          {depots.byDistance.slice(0, SHOWN_BY_DISTANCE).map((depot) => (
            <DepotEntry key={depot.id} depot={depot} />
          ))}
        </ul>
        {depots.sameCountyWithoutCoordinates.length > 0 && (
          <>
            <h3>În județ, fără coordonate publicate</h3>
            <ul className="depots">
              {depots.sameCountyWithoutCoordinates.map((depot) => (
                <li key={depot.id}>
                  <strong>
                    {depot.chain} — {depot.name}
                  </strong>
                  <p>{depot.address}</p>
                  <p>distanță: date de verificat</p>
                  <p className="muted small">
                    <PhoneText phone={depot.phone} />
                  </p>
                  <OutsideLink address={depot.url} label="Sursa adresei" about={depot.name} />
                </li>
              ))}
            </ul>
          </>
        )}
        <p className="muted small">Lista se extinde în src/data/depots.json. Nu adăuga un magazin fără pagină sursă.</p>
      </section>

      <SendEstimate bom={bom} own={ownBill} type={project.type} />
    </>
  );
}
