// Reference data of the permit guide, under Law 169/2026 (CATUC). The matrix
// entries are kept in English as collected; the guide shows `required_docs`
// and `avize` through the Romanian table of matrixTexts.ts. Only the decision
// reads this table.

import { LEGISLATION_PORTAL_ORIGIN } from '../reference/portal';

type MatrixRegime = 'AC' | 'notification' | 'none' | 'AD';

interface MatrixAlternative {
  readonly condition: string;
  readonly regime: MatrixRegime;
  readonly ref?: string;
  readonly note?: string;
}

interface MatrixType {
  readonly id: string;
  readonly label: string;
  readonly regime: MatrixRegime;
  readonly alt?: readonly MatrixAlternative[];
  readonly cu?: boolean;
  readonly puz_pud?: string;
  readonly required_docs?: readonly string[];
  readonly avize?: readonly string[];
  readonly time_estimate?: string;
  readonly fee_pct?: number;
  readonly note?: string;
  readonly ref?: string;
  readonly confidence: string;
}

/**
 * Where the code's articles are published, one path per article. The official
 * legislation portal is the host; that it serves `/art/<n>` for CATUC is not
 * verified, and no screen shows these links yet.
 */
export const ARTICLE_LINK_HOST = LEGISLATION_PORTAL_ORIGIN;

function article(number: number): string {
  return `${ARTICLE_LINK_HOST}/art/${String(number)}`;
}

export const PERMIT_MATRIX: { readonly types: readonly MatrixType[] } = {
  types: [
    {
      id: 'house_new',
      label: 'Casă nouă P / P+1 / P+M',
      regime: 'AC',
      alt: [
        {
          condition:
            'single dwelling in rural intravilan, P or D+P, no basement, developed area <=150 m2, type project or endorsed by the county architect',
          regime: 'notification',
          ref: article(294),
        },
      ],
      cu: true,
      puz_pud: 'only if non-conforming (art.260)',
      required_docs: [
        'CU',
        'cadastral/CF extract <=30d',
        'OAR registration of project',
        'project for authorisation',
        'verifier reports',
        'geotechnical study',
        'topographic study Stereo70',
        'nZEB report',
        'utility avize',
        'environment view if required',
        'deviz general',
      ],
      avize: [
        'utilities (water, sewer, electricity, gas, heat, telecom)',
        'environment (if required in CU)',
        'ISU: not for ordinary single-family (S)',
        'DSP: only if CU requires',
      ],
      time_estimate: 'CU 15 wd + AC 30 d',
      confidence: 'V (ISU: S)',
    },
    {
      id: 'extension',
      label: 'Extindere',
      regime: 'AC',
      alt: [
        {
          condition: 'WC or technical room, or change of room use, <=25 m2',
          regime: 'notification',
          ref: article(294),
        },
      ],
      cu: true,
      puz_pud: 'if POT/CUT exceeded (no general derogation)',
      required_docs: ['technical expertise of existing structure', 'verifier reports', 'neighbour consent where required'],
      avize: ['per CU'],
      confidence: 'V (art.252 attic exception U)',
    },
    {
      id: 'add_floor',
      label: 'Supraetajare / mansardare',
      regime: 'AC',
      alt: [
        {
          condition: 'mansard in an existing attic without change of volume, or roof replacement raising the roof <=0.5 m',
          regime: 'notification',
          ref: article(294),
        },
      ],
      cu: true,
      puz_pud: 'if non-conforming',
      required_docs: ['structural expertise', 'seismic check', 'verifier reports'],
      avize: ['per CU'],
      confidence: 'V/S',
    },
    {
      id: 'block_small',
      label: 'Bloc mic de locuințe (colective)',
      regime: 'AC',
      cu: true,
      puz_pud: 'often (Vaslui example HCL 254/27.08.2026)',
      required_docs: [
        'hygiene/public-health memoir (art.265(2)(j))',
        'accessibility memoir (public-access parts)',
        'fire memoir if required',
        'traffic study if justified',
        'geotechnical',
        'nZEB',
      ],
      avize: ['utilities', 'environment', 'DSP', 'ISU (collective housing >4 levels, S via HG 571/2016 annex 1)'],
      confidence: 'V (ISU thresholds S)',
    },
    {
      id: 'annex_rural',
      label: 'Anexă gospodărească (rural)',
      regime: 'none',
      alt: [
        {
          condition:
            '<=20 m2 cumulative, height <=2.5 m, no foundation, demountable, timber or metal; sworn declaration and tax',
          regime: 'none',
          ref: article(299),
        },
        {
          condition:
            '<=50 m2 cumulative, permanent annexes included, rural intravilan outside the localities of a metropolitan zone',
          regime: 'notification',
          ref: article(294),
        },
        { condition: 'otherwise', regime: 'AC' },
      ],
      cu: false,
      confidence: 'V',
    },
    {
      id: 'annex_urban',
      label: 'Anexă (urban)',
      regime: 'AC',
      cu: true,
      confidence: 'S (Vaslui AC register)',
    },
    {
      id: 'fence',
      label: 'Gard / împrejmuire',
      regime: 'AC',
      alt: [
        { condition: 'repair that changes neither form nor material', regime: 'none' },
        { condition: 'new fence replacing an existing one', regime: 'notification' },
      ],
      cu: true,
      confidence: 'V for 0/N; AC for new fence inferred (U)',
    },
    {
      id: 'garage_shed',
      label: 'Garaj / magazie',
      regime: 'AC',
      alt: [
        { condition: 'rural intravilan, <=50 m2 cumulative', regime: 'notification' },
        { condition: 'demountable shed <=20 m2 without foundation', regime: 'none' },
      ],
      cu: true,
      confidence: 'V',
    },
    {
      id: 'farm_building',
      label: 'Construcție agricolă / fermă',
      regime: 'AC',
      cu: true,
      puz_pud: 'old Legea 50 art.11^1 exempted some agri investments; CATUC equivalent unverified',
      required_docs: ['land-use/agricultural-circuit removal docs (U)', 'environment view'],
      avize: ['environment', 'water', 'fire per HG 571/2016 (U)'],
      confidence: 'S/U – verify before implementation',
    },
    {
      id: 'renovation_nonstructural',
      label: 'Renovare fără modificări structurale',
      regime: 'none',
      alt: [
        {
          condition:
            'light partitions, kitchen or bathroom works in apartments, thermal rehabilitation of the envelope of dwellings <=3 levels, roof repair with a change within the same roof system',
          regime: 'notification',
          ref: article(294),
        },
        {
          condition: 'photovoltaic panels for own use',
          regime: 'none',
          ref: article(299),
          note: 'prior notice (înștiințare) is given',
        },
      ],
      cu: false,
      confidence: 'V',
    },
    {
      id: 'renovation_structural',
      label: 'Renovare cu modificări structurale',
      regime: 'AC',
      cu: true,
      required_docs: ['technical expertise', 'structural project', 'verifier reports'],
      confidence: 'V',
    },
    {
      id: 'demolition',
      label: 'Demolare',
      regime: 'AD',
      alt: [
        {
          condition: 'annexes and outbuildings of single-family houses outside protected zones',
          regime: 'notification',
        },
      ],
      cu: true,
      fee_pct: 0.1,
      note: 'when a new building replaces the demolished one, a single AC covers both',
      ref: article(302),
      confidence: 'V',
    },
    {
      id: 'temporary',
      label: 'Construcții provizorii (containere, corturi, camping, organizare șantier)',
      regime: 'AC',
      alt: [{ condition: 'light campsite for <=20 persons', regime: 'notification', ref: article(294) }],
      cu: true,
      ref: article(259),
      confidence: 'V for classification; project contents U',
    },
    {
      id: 'geotech_drilling',
      label: 'Foraje geotehnice pentru studii',
      regime: 'none',
      ref: article(299),
      confidence: 'V',
    },
  ],
};

/** The first matrix row with `id`; ids such as "none-in-matrix" find none. */
export function matrixRow(id: string): MatrixType | undefined {
  return PERMIT_MATRIX.types.find((row) => row.id === id);
}

export const LAW_NOTE =
  'Ghidul are nevoie de o verificare juridică. Nu este consultanță. Legea 50/1991 a fost abrogată la 25 august 2026 de Legea 169/2026, Codul amenajării teritoriului, urbanismului și construcțiilor (CATUC), publicată în M.Of. 661/10.08.2026. Certificatul de urbanism este lista obligatorie pentru terenul respectiv. Formularele din Ordinul MDLPA 975/2026 sunt citate doar de surse secundare (U).';

export type Regime = 'none' | 'notification' | 'AC';

export const REGIME_LABELS = {
  none: 'Fără formalități de autorizare (art. 299)',
  notification: 'Notificare — procedură simplificată (art. 294–298)',
  AC: 'Autorizație de construire (art. 259–280)',
} as const satisfies Record<Regime, string>;
