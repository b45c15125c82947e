// Design guidance shown beside the sketch: site loads per locality, the nZEB
// envelope targets and a first structural proposal. Every figure carries its
// confidence so the screen never presents a secondary or unverified value as a
// norm. Numbers inside texts are written with a decimal comma, as read on site.

import { unknownConstructionType, type ConstructionTypeId } from '../project/project';
import { NZEB_U_VALUES } from '../estimate/catalogue';
import { TO_VERIFY } from '../reference/gapPhrases';
import { deepFreeze } from '../reference/deepFreeze';
import type { KnownLocalityId } from '../reference/localities';
import { LEGISLATION_PORTAL_HOST } from '../reference/portal';
import type { FactListRow } from '../ui/FactList';

/**
 * Only the towns of Vaslui county have been looked up. A locality missing here
 * gets the fallback row, never the figures of the nearest town.
 */
export const SITE_DATA = deepFreeze({
  vaslui: [
    {
      label: 'ag seismic',
      value: '0,30 g',
      confidence: `S — P100-1/2013 anexa A, copie, de verificat pe ${LEGISLATION_PORTAL_HOST}`,
    },
    { label: 'Tc', value: '0,7 s', confidence: 'S' },
    { label: 'Zăpadă s0,k', value: '2,0 kN/m²', confidence: 'V — CR 1-1-3/2012, tabel, municipiul Vaslui' },
    { label: 'Vânt qb', value: '0,7 kPa', confidence: 'V — CR 1-1-4/2012' },
    { label: 'Adâncime de îngheț', value: '80–90 cm', confidence: 'S — STAS 6054-77, după o sursă secundară' },
    {
      label: 'Talpă, regulă secundară pe argilă',
      value: 'circa 1,10 m (90 cm + 0,20 m)',
      confidence: 'S — studiul geotehnic decide; loessul cere NP 125',
    },
  ],
  barlad: [
    { label: 'ag / Tc', value: '0,35 g / 1,0 s', confidence: 'S' },
    { label: 'Zăpadă / vânt', value: '2,5 kN/m² / 0,6 kPa', confidence: 'V pentru zăpadă și vânt' },
    { label: 'Îngheț', value: TO_VERIFY, confidence: 'U' },
  ],
  husi: [
    { label: 'ag / Tc', value: '0,25 g / 0,7 s', confidence: 'S' },
    { label: 'Zăpadă / vânt', value: '2,5 kN/m² / 0,7 kPa', confidence: 'V' },
    { label: 'Îngheț', value: TO_VERIFY, confidence: 'U' },
  ],
  negresti: [
    { label: 'ag / Tc', value: '0,30 g / 0,7 s', confidence: 'S' },
    { label: 'Zăpadă / vânt', value: '2,5 kN/m² / 0,7 kPa', confidence: 'V' },
    { label: 'Îngheț', value: TO_VERIFY, confidence: 'U' },
  ],
  murgeni: [
    { label: 'ag / Tc', value: '0,30 g / 0,7 s', confidence: 'S' },
    { label: 'Zăpadă / vânt', value: '2,5 kN/m² / 0,6 kPa', confidence: 'V' },
    { label: 'Îngheț', value: TO_VERIFY, confidence: 'U' },
  ],
} as const satisfies Record<KnownLocalityId, readonly FactListRow[]>);

/** Any locality outside the table, "alta" included, gets this instead of a guessed load. */
const SITE_FALLBACK: FactListRow = deepFreeze({
  label: 'Amplasament',
  value: TO_VERIFY,
  confidence:
    'Nu avem ag, zăpadă sau vânt pentru localitatea aleasă: le ia proiectantul din hărțile P100-1/2013, CR 1-1-3/2012 și CR 1-1-4/2012 pentru locul terenului.',
});

function copyRow(row: FactListRow): FactListRow {
  return { ...row };
}

function isKnownLocalityId(locality: string): locality is KnownLocalityId {
  // Own keys only: an id such as "constructor" must not reach Object.prototype.
  return Object.hasOwn(SITE_DATA, locality);
}

export function siteData(locality: string): FactListRow[] {
  if (!isKnownLocalityId(locality)) return [copyRow(SITE_FALLBACK)];
  return SITE_DATA[locality].map(copyRow);
}

/** The prime marks the corrected U′ of Mc 001, not a plain U. */
function uTarget(u: number): string {
  // String(n) keeps the stored figure as it is, so 0.2 never grows into "0,20".
  return `U′ ≤ ${String(u)}`;
}

export function nzebTargets(): FactListRow[] {
  return [
    {
      label: 'Perete exterior',
      value: uTarget(NZEB_U_VALUES.external_wall.U),
      confidence: 'V — Mc 001/2022 tabel 2.4, valori de referință',
    },
    { label: 'Acoperiș / planșeu pod', value: uTarget(NZEB_U_VALUES.roof_slab.U), confidence: 'V' },
    { label: 'Placă pe sol', value: uTarget(NZEB_U_VALUES.slab_on_ground.U), confidence: 'V' },
    { label: 'Ferestre', value: uTarget(NZEB_U_VALUES.window.U), confidence: 'V' },
    { label: 'Uși', value: uTarget(NZEB_U_VALUES.door.U), confidence: 'V' },
  ];
}

export interface StructureProposal {
  readonly text: string;
  readonly confidence: string;
}

/** Above this many levels a house is no longer proposed in confined masonry. */
const MASONRY_MAX_LEVELS = 2;

export function structureProposal(type: ConstructionTypeId, levels: number): StructureProposal {
  switch (type) {
    case 'casa':
      return levels <= MASONRY_MAX_LEVELS
        ? {
            text: 'Până la P+1, propunerea aplicației este zidărie confinată, ceramică sau BCA, cu centuri și stâlpișori. Nu este o normă.',
            confidence: 'propunere; secțiunile sunt U',
          }
        : {
            text: 'La mai multe niveluri sau goluri mari, sursele indică cadre de beton armat. Proiectul de rezistență decide.',
            confidence: 'propunere',
          };
    case 'foisor':
      return {
        text: 'Structură ușoară din lemn sau metal. Nu avem norme de consum. date de verificat.',
        confidence: 'U',
      };
    case 'garaj':
      return {
        text: 'Zidărie sau structură ușoară, după deschidere. Secțiunile nu sunt presupuse.',
        confidence: 'propunere',
      };
    case 'hala':
      return {
        text: 'Hală: structură și panouri nu au norme în datele locale. date de verificat. Nu se inventează un consum de panouri.',
        confidence: 'U',
      };
    default:
      return unknownConstructionType(type);
  }
}
