import { useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { useProject } from '../project/ProjectProvider';
import { SelectField } from '../ui/FormFields';
import { useLatest } from '../ui/useLatest';
import { readPosition } from '../platform/position';
import { COUNTIES } from '../reference/lists';
import { moldovaRuleActive } from './places';

export type LocationPurpose = 'depozite' | 'constructori';

const COUNTRIES = [
  { value: 'RO', label: 'România' },
  { value: 'MD', label: 'Republica Moldova' },
  { value: 'ALTA', label: 'Altă țară' },
] as const;

const COUNTY_OPTIONS = [{ value: '', label: 'Alege județul' }, ...COUNTIES.map((name) => ({ value: name, label: name }))];

const FIRST_MESSAGE =
  'GPS-ul dă distanța până la depozite. Județul îl alegi tu: aplicația nu ghicește județul din coordonate.';

/** Coordinates as the card writes them: 5 decimals and a decimal point. */
function coordinate(degrees: number): string {
  return degrees.toFixed(5);
}

/**
 * Where the project is: country, county (or a locality abroad) and one GPS
 * point. The county is always the user's choice; the point serves only for
 * distances.
 */
export function LocationCard({ purpose }: { purpose: LocationPurpose }) {
  const { project, update } = useProject();
  const [message, setMessage] = useState(FIRST_MESSAGE);
  // Set by a read: the line then asks for the county, for as long as none is chosen.
  const [pointRead, setPointRead] = useState(false);
  // The county chosen before the country was switched away from România, given back on the way home.
  const [keptCounty, setKeptCounty] = useState('');
  const [busy, setBusy] = useState(false);
  const latest = useLatest();

  const builders = purpose === 'constructori';
  const { country, county, lat, lon } = project;

  async function readGps() {
    const stillLatest = latest.begin();
    setBusy(true);
    try {
      const point = await readPosition();
      // A read that ends after the card is gone still reaches the project, but not this card's state.
      update({ lat: point.lat, lon: point.lon });
      if (stillLatest()) {
        setMessage(`Coordonate citite: ${coordinate(point.lat)}, ${coordinate(point.lon)}.`);
        setPointRead(true);
      }
    } catch (error) {
      const text = failureMessage(error, 'Locația nu a putut fi citită.');
      if (stillLatest()) {
        setMessage(text);
        setPointRead(false);
      }
    } finally {
      if (stillLatest()) setBusy(false);
    }
  }

  // The point never tells the county: after a read, the line asks for one only while none is chosen in Romania.
  const shownMessage =
    pointRead && country === 'RO' && county.trim() === ''
      ? `${message} Alege județul ca să se aplice regula pentru constructori.`
      : message;

  const chooseCountry = (next: string) => {
    if (next === country) return;
    if (country === 'RO') {
      // A Romanian county is no locality abroad: it waits here, and the field abroad starts empty.
      setKeptCounty(county);
      update({ country: next, county: '' });
    } else if (next === 'RO' && keptCounty !== '') {
      update({ country: next, county: keptCounty });
    } else {
      update({ country: next });
    }
  };

  return (
    <section className="card">
      <h2>Unde ești</h2>
      <p className="muted">
        {builders
          ? 'Vârlan Tănase apare primul doar în Moldova istorică din România: Suceava, Botoșani, Neamț, Iași, Bacău, Vaslui, Vrancea, Galați.'
          : 'Distanța se calculează doar pentru magazinele care publică coordonate. Celelalte din județ rămân în listă, fără kilometri.'}
      </p>
      <div className="grid2">
        <SelectField label="Țară" value={country} options={COUNTRIES} onChange={chooseCountry} />
        {country === 'RO' ? (
          <SelectField label="Județ" value={county} options={COUNTY_OPTIONS} onChange={(value) => update({ county: value })} />
        ) : (
          <label className="field">
            Localitate
            <input
              type="text"
              autoComplete="address-level2"
              placeholder={country === 'MD' ? 'de exemplu Chișinău' : 'localitatea'}
              value={county}
              onChange={(event) => update({ county: event.target.value })}
            />
          </label>
        )}
      </div>
      <div className="stack">
        <button type="button" className="button" disabled={busy} onClick={() => void readGps()}>
          {busy ? 'Se citește locația…' : 'Citește coordonatele GPS'}
        </button>
        <p className="muted" role="status">
          {shownMessage}
        </p>
        {lat !== null && lon !== null && (
          <p className="muted">
            Punct folosit la depozite: {coordinate(lat)}, {coordinate(lon)}
          </p>
        )}
        {builders &&
          (moldovaRuleActive({ country, county }) ? (
            <span className="badge ok">Regula Moldova este activă pentru județul ales.</span>
          ) : (
            <span className="badge">Regula Moldova nu este activă pentru locația aleasă.</span>
          ))}
      </div>
    </section>
  );
}
