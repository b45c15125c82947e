import type { ConstructionTypeId } from '../project/project';

export interface Stage {
  readonly id: string;
  /** Keeps the stage's number in the full table, also inside a pack that skips stages. */
  readonly title: string;
  readonly summary: string;
  readonly confidence: string;
}

const STAGE_TABLE = [
  {
    id: 'santier',
    title: '1. Pregătire teren și săpătură',
    summary:
      'Decopertarea stratului vegetal, săpătura și umplutura compactată. Volumul săpăturii cu spațiu lateral de lucru nu are o regulă în surse (U). Adâncimea de fundare o stabilește studiul geotehnic.',
    confidence: 'U pentru spațiul de lucru; studiul geotehnic este cerut de CATUC art. 265 (V)',
  },
  {
    id: 'fundatii',
    title: '2. Fundații',
    summary:
      'Beton de egalizare de clasă C8/10–C12/15. Betonul armat structural este cel puțin C25/30 pentru clasa de expunere XC2, sub adâncimea de îngheț (S, NE 012/1:2022, prin sursa secundară Viosand). Armare orientativă pentru fundațiile continue: 80–120 kg/m³ (S).',
    confidence: 'S',
  },
  {
    id: 'placa',
    title: '3. Placă pe sol',
    summary:
      'Beton C20/25–C25/30, cu grosimea de proiect de obicei între 10 și 15 cm. Ținta nZEB pentru placa pe sol: U′ ≤ 0,20 W/m²K (Mc 001/2022, V). Șapa: 18–20 kg/m² pentru fiecare centimetru de grosime (S).',
    confidence: 'V pentru U; S pentru rețetă',
  },
  {
    id: 'structura',
    title: '4. Structură',
    summary:
      'Pentru o casă până la P+1+M, aplicația propune zidărie confinată, cu centuri și stâlpișori. Secțiunile nu sunt în surse și vin din proiectul de structură (U). Pentru hală, consumul de oțel sau de beton nu a fost colectat (U).',
    confidence: 'propunere de aplicație, nu normă; U pentru secțiuni',
  },
  {
    id: 'zidarie',
    title: '5. Zidărie',
    summary:
      'Numărul de blocuri Porotherm pe m² vine din catalogul Wienerberger (V), iar consumul de mortar este S. Ytong: 8,39 bucăți/m² și 17,4 kg/m³ de adeziv pentru blocurile cu nut și feder (V). Pierderile de șantier de 3–5% sunt U și nu se adaugă la cantitatea din catalog.',
    confidence: 'V pentru bucăți; U pentru pierderi',
  },
  {
    id: 'plansee',
    title: '6. Planșee',
    summary:
      'Planșeul din beton armat are volumul suprafață × grosime, cu grosimea din proiect. Indicele de armare pentru plăci: 80–120 kg/m³ (S). Decide proiectul.',
    confidence: 'S',
  },
  {
    id: 'acoperis',
    title: '7. Acoperiș',
    summary:
      'Suprafața înclinată este suprafața în plan împărțită la cos(α) (G). Țigla Tondach Bolero: cel puțin 9,23 bucăți/m² și o pantă minimă de 20° (V), fără pierderi de șantier. Șarpanta din lemn este un exemplu din surse secundare, nu o normă. Tablă și panouri: U.',
    confidence: 'V pentru țiglă; U pentru tablă și panouri',
  },
  {
    id: 'instalatii',
    title: '8. Instalații',
    summary:
      'Pentru instalațiile electrice, sanitare, de canalizare și de încălzire nu s-au colectat norme de consum.',
    confidence: 'U — date de verificat',
  },
  {
    id: 'anvelopa',
    title: '9. Termoizolație și fațadă',
    summary:
      'Ținta nZEB pentru peretele exterior: U′ ≤ 0,25 W/m²K (V). Polistirenul EPS de 10 cm are preț de referință, dar grosimea de proiect poate diferi (S, circa 9–12 cm pe Porotherm 30). Adezivul CT 85: 4–5 kg/m² la lipire și circa 4 kg/m² ca masă de șpaclu (V); prețul adezivului: preț nedisponibil.',
    confidence: 'V pentru U și consumul de adeziv; preț adeziv nedisponibil',
  },
  {
    id: 'tamplarie',
    title: '10. Tâmplărie',
    summary:
      'Numărul și mărimea ferestrelor și ușilor vin din schiță. Ținte nZEB: ferestre U′ ≤ 1,11 W/m²K, uși U′ ≤ 1,30 W/m²K (V). Prețul: preț nedisponibil.',
    confidence: 'V pentru U; preț nedisponibil',
  },
  {
    id: 'finisaje',
    title: '11. Finisaje',
    summary:
      'Tencuiala aplicată mecanizat consumă 14 kg/m² pentru fiecare centimetru de grosime, iar la exterior are cel puțin 20 mm (V). Prețul tencuielii: preț nedisponibil. Vopseaua, gletul și adezivul pentru plăci au doar cifre de consum parțiale și niciun preț.',
    confidence: 'V pentru consumul de tencuială; preț nedisponibil',
  },
] as const satisfies readonly Stage[];

type StageId = (typeof STAGE_TABLE)[number]['id'];

export const STAGES: readonly Stage[] = Object.freeze(STAGE_TABLE);

// Which stages each type goes through; the order shown is always the table's. Keyed by the type, so that a new
// type fails to compile until its stages are chosen, instead of quietly getting a pack without any.
const TYPE_STAGES = {
  casa: ['santier', 'fundatii', 'placa', 'structura', 'zidarie', 'plansee', 'acoperis', 'instalatii', 'anvelopa', 'tamplarie', 'finisaje'],
  foisor: ['santier', 'fundatii', 'structura', 'acoperis', 'finisaje'],
  garaj: ['santier', 'fundatii', 'placa', 'structura', 'zidarie', 'acoperis', 'instalatii', 'tamplarie', 'finisaje'],
  hala: ['santier', 'fundatii', 'placa', 'structura', 'plansee', 'acoperis', 'instalatii', 'tamplarie'],
} as const satisfies Record<ConstructionTypeId, readonly StageId[]>;

function isTypeId(type: string): type is ConstructionTypeId {
  return Object.hasOwn(TYPE_STAGES, type);
}

/** The stages that apply to `type`, in table order; a text that names no type gets none. */
export function stagesFor(type: string): Stage[] {
  if (!isTypeId(type)) return [];
  const ids: readonly StageId[] = TYPE_STAGES[type];
  return STAGE_TABLE.filter((stage) => ids.includes(stage.id));
}
