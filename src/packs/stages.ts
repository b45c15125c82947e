import type { ConstructionTypeId } from '../app/project/project';

export interface Stage {
  readonly id: string;
  /** Keeps the stage's number in the full table, also inside a pack that skips stages. */
  readonly title: string;
  readonly summary: string;
  readonly confidence: string;
  readonly appliesTo: readonly ConstructionTypeId[];
}

export const STAGES: readonly Stage[] = Object.freeze([
  {
    id: 'santier',
    title: '1. Pregătire teren și săpătură',
    summary:
      'Decopertarea stratului vegetal, săpătura și umplutura compactată. Volumul săpăturii cu spațiu lateral de lucru nu are o regulă în surse (U). Adâncimea de fundare o stabilește studiul geotehnic.',
    confidence: 'U pentru spațiul de lucru; studiul geotehnic este cerut de CATUC art. 265 (V)',
    appliesTo: ['casa', 'foisor', 'garaj', 'hala'],
  },
  {
    id: 'fundatii',
    title: '2. Fundații',
    summary:
      'Beton de egalizare de clasă C8/10–C12/15. Betonul armat structural este cel puțin C25/30 pentru clasa de expunere XC2, sub adâncimea de îngheț (S, NE 012/1:2022, prin sursa secundară Viosand). Armare orientativă pentru fundațiile continue: 80–120 kg/m³ (S).',
    confidence: 'S',
    appliesTo: ['casa', 'foisor', 'garaj', 'hala'],
  },
  {
    id: 'placa',
    title: '3. Placă pe sol',
    summary:
      'Beton C20/25–C25/30, cu grosimea de proiect de obicei între 10 și 15 cm. Ținta nZEB pentru placa pe sol: U′ ≤ 0,20 W/m²K (Mc 001/2022, V). Șapa: 18–20 kg/m² pentru fiecare centimetru de grosime (S).',
    confidence: 'V pentru U; S pentru rețetă',
    appliesTo: ['casa', 'garaj', 'hala'],
  },
  {
    id: 'structura',
    title: '4. Structură',
    summary:
      'Pentru o casă până la P+1+M, aplicația propune zidărie confinată, cu centuri și stâlpișori. Secțiunile nu sunt în surse și vin din proiectul de structură (U). Pentru hală, consumul de oțel sau de beton nu a fost colectat (U).',
    confidence: 'propunere de aplicație, nu normă; U pentru secțiuni',
    appliesTo: ['casa', 'foisor', 'garaj', 'hala'],
  },
  {
    id: 'zidarie',
    title: '5. Zidărie',
    summary:
      'Numărul de blocuri Porotherm pe m² vine din catalogul Wienerberger (V), iar consumul de mortar este S. Ytong: 8,39 bucăți/m² și 17,4 kg/m³ de adeziv pentru blocurile cu nut și feder (V). Pierderile de șantier de 3–5% sunt U și nu se adaugă la cantitatea din catalog.',
    confidence: 'V pentru bucăți; U pentru pierderi',
    appliesTo: ['casa', 'garaj'],
  },
  {
    id: 'plansee',
    title: '6. Planșee',
    summary:
      'Planșeul din beton armat are volumul suprafață × grosime, cu grosimea din proiect. Indicele de armare pentru plăci: 80–120 kg/m³ (S). Decide proiectul.',
    confidence: 'S',
    appliesTo: ['casa', 'hala'],
  },
  {
    id: 'acoperis',
    title: '7. Acoperiș',
    summary:
      'Suprafața înclinată este suprafața în plan împărțită la cos(α) (G). Țigla Tondach Bolero: cel puțin 9,23 bucăți/m² și o pantă minimă de 20° (V), fără pierderi de șantier. Șarpanta din lemn este un exemplu din surse secundare, nu o normă. Tablă și panouri: U.',
    confidence: 'V pentru țiglă; U pentru tablă și panouri',
    appliesTo: ['casa', 'foisor', 'garaj', 'hala'],
  },
  {
    id: 'instalatii',
    title: '8. Instalații',
    summary:
      'Pentru instalațiile electrice, sanitare, de canalizare și de încălzire nu s-au colectat norme de consum.',
    confidence: 'U — date de verificat',
    appliesTo: ['casa', 'garaj', 'hala'],
  },
  {
    id: 'anvelopa',
    title: '9. Termoizolație și fațadă',
    summary:
      'Ținta nZEB pentru peretele exterior: U′ ≤ 0,25 W/m²K (V). Polistirenul EPS de 10 cm are preț de referință, dar grosimea de proiect poate diferi (S, circa 9–12 cm pe Porotherm 30). Adezivul CT 85: 4–5 kg/m² la lipire și circa 4 kg/m² ca masă de șpaclu (V); prețul adezivului: preț nedisponibil.',
    confidence: 'V pentru U și consumul de adeziv; preț adeziv nedisponibil',
    appliesTo: ['casa'],
  },
  {
    id: 'tamplarie',
    title: '10. Tâmplărie',
    summary:
      'Numărul și mărimea ferestrelor și ușilor vin din schiță. Ținte nZEB: ferestre U′ ≤ 1,11 W/m²K, uși U′ ≤ 1,30 W/m²K (V). Prețul: preț nedisponibil.',
    confidence: 'V pentru U; preț nedisponibil',
    appliesTo: ['casa', 'garaj', 'hala'],
  },
  {
    id: 'finisaje',
    title: '11. Finisaje',
    summary:
      'Tencuiala aplicată mecanizat consumă 14 kg/m² pentru fiecare centimetru de grosime, iar la exterior are cel puțin 20 mm (V). Prețul tencuielii: preț nedisponibil. Vopseaua, gletul și adezivul pentru plăci au doar cifre de consum parțiale și niciun preț.',
    confidence: 'V pentru consumul de tencuială; preț nedisponibil',
    appliesTo: ['casa', 'foisor', 'garaj'],
  },
] satisfies Stage[]);

/** The stages that apply to `type`, in table order; an unknown type gets none. */
export function stagesFor(type: string): Stage[] {
  return STAGES.filter((stage) => (stage.appliesTo as readonly string[]).includes(type));
}
