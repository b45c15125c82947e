import { describe, expect, it, vi } from 'vitest';
import type { ConstructionTypeId } from '../project/project';
import type { FactListRow } from '../ui/FactList';
import { nzebTargets, SITE_DATA, siteData, structureProposal, type StructureProposal } from './guidance';

const FALLBACK: FactListRow = {
  label: 'Amplasament',
  value: 'date de verificat',
  confidence:
    'Nu avem ag, zăpadă sau vânt pentru localitatea aleasă: le ia proiectantul din hărțile P100-1/2013, CR 1-1-3/2012 și CR 1-1-4/2012 pentru locul terenului.',
};

const NZEB_ROWS: FactListRow[] = [
  { label: 'Perete exterior', value: 'U′ ≤ 0.25', confidence: 'V — Mc 001/2022 tabel 2.4, valori de referință' },
  { label: 'Acoperiș / planșeu pod', value: 'U′ ≤ 0.15', confidence: 'V' },
  { label: 'Placă pe sol', value: 'U′ ≤ 0.2', confidence: 'V' },
  { label: 'Ferestre', value: 'U′ ≤ 1.11', confidence: 'V' },
  { label: 'Uși', value: 'U′ ≤ 1.3', confidence: 'V' },
];

const MASONRY = {
  text: 'Până la P+1, propunerea aplicației este zidărie confinată, ceramică sau BCA, cu centuri și stâlpișori. Nu este o normă.',
  confidence: 'propunere; secțiunile sunt U',
};
const FRAME = {
  text: 'La mai multe niveluri sau goluri mari, sursele indică cadre de beton armat. Proiectul de rezistență decide.',
  confidence: 'propunere',
};
const HALL = {
  text: 'Hală: structură și panouri nu au norme în datele locale. date de verificat. Nu se inventează un consum de panouri.',
  confidence: 'U',
};

function codePoints(text: string): number[] {
  return Array.from(text, (char) => char.codePointAt(0) ?? -1);
}

function allTexts(rows: readonly FactListRow[]): string[] {
  return rows.flatMap((row) => [row.label, row.value, row.confidence]);
}

describe('siteData', () => {
  it('gives Vaslui its six rows, the seismic one pointing at the legislation portal', () => {
    expect(siteData('vaslui')).toStrictEqual([
      {
        label: 'ag seismic',
        value: '0,30 g',
        confidence: 'S — P100-1/2013 anexa A, copie, de verificat pe legislatie.just.ro',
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
    ]);
  });

  it('names the portal through the shared host, so a change of portal reaches this remark too', async () => {
    vi.resetModules();
    vi.doMock('../reference/portal', () => ({ LEGISLATION_PORTAL_HOST: 'portal.example' }));
    try {
      const fresh = await import('./guidance');
      expect(fresh.siteData('vaslui')[0]?.confidence).toBe('S — P100-1/2013 anexa A, copie, de verificat pe portal.example');
    } finally {
      vi.doUnmock('../reference/portal');
      vi.resetModules();
    }
  });

  it.each([
    // locality, ag / Tc, snow / wind, confidence of snow / wind
    ['barlad', '0,35 g / 1,0 s', '2,5 kN/m² / 0,6 kPa', 'V pentru zăpadă și vânt'],
    ['husi', '0,25 g / 0,7 s', '2,5 kN/m² / 0,7 kPa', 'V'],
    ['negresti', '0,30 g / 0,7 s', '2,5 kN/m² / 0,7 kPa', 'V'],
    ['murgeni', '0,30 g / 0,7 s', '2,5 kN/m² / 0,6 kPa', 'V'],
  ])('gives %s three rows, the frost depth left unverified', (locality, seismic, loads, loadsConfidence) => {
    expect(siteData(locality)).toStrictEqual([
      { label: 'ag / Tc', value: seismic, confidence: 'S' },
      { label: 'Zăpadă / vânt', value: loads, confidence: loadsConfidence },
      { label: 'Îngheț', value: 'date de verificat', confidence: 'U' },
    ]);
  });

  it.each(['alta', '', 'Vaslui', 'vaslui ', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'falls back to the single unverified row for %j',
    (locality) => {
      expect(siteData(locality)).toStrictEqual([FALLBACK]);
    },
  );

  it('keeps labels unique within every list, so no row hides another on screen', () => {
    for (const rows of Object.values(SITE_DATA)) {
      const labels = rows.map((row) => row.label);
      expect(new Set(labels).size).toBe(labels.length);
    }
  });

  it('returns fresh rows: a caller editing them changes neither the table nor later answers', () => {
    const first = siteData('vaslui');
    const firstRow = first[0] as { value: string };
    firstRow.value = 'altceva';
    first.pop();
    expect(siteData('vaslui')).toHaveLength(6);
    expect(siteData('vaslui')[0]?.value).toBe('0,30 g');
    expect(SITE_DATA.vaslui[0].value).toBe('0,30 g');

    const fallback = siteData('alta');
    (fallback[0] as { label: string }).label = 'altceva';
    fallback.push(FALLBACK);
    expect(siteData('alta')).toStrictEqual([FALLBACK]);
  });

  it('cannot be changed at run time, down to the rows', () => {
    const tables: unknown[] = [SITE_DATA, ...Object.values(SITE_DATA), ...Object.values(SITE_DATA).flat()];
    for (const table of tables) expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('nzebTargets', () => {
  it('lists the five envelope targets in screen order', () => {
    expect(nzebTargets()).toStrictEqual(NZEB_ROWS);
  });

  it('follows a changed U-value in the catalogue and changes nothing else', async () => {
    vi.resetModules();
    vi.doMock('../estimate/catalogue', async (importOriginal) => {
      const original = await importOriginal<typeof import('../estimate/catalogue')>();
      return { ...original, NZEB_U_VALUES: { ...original.NZEB_U_VALUES, window: { U: 0.9 } } };
    });
    try {
      const fresh = await import('./guidance');
      const expected = NZEB_ROWS.map((row) => (row.label === 'Ferestre' ? { ...row, value: 'U′ ≤ 0.9' } : row));
      expect(fresh.nzebTargets()).toStrictEqual(expected);
    } finally {
      vi.doUnmock('../estimate/catalogue');
      vi.resetModules();
    }
  });

  it('returns fresh rows on every call', () => {
    const first = nzebTargets();
    (first[0] as { value: string }).value = 'U′ ≤ 9';
    first.reverse();
    expect(nzebTargets()).toStrictEqual(NZEB_ROWS);
  });
});

describe('structureProposal', () => {
  it.each<[ConstructionTypeId, number, StructureProposal]>([
    ['casa', 0, MASONRY],
    ['casa', 1, MASONRY],
    ['casa', 2, MASONRY],
    ['casa', 2.5, FRAME],
    ['casa', 3, FRAME],
    ['casa', 10, FRAME],
    ['garaj', 1, { text: 'Zidărie sau structură ușoară, după deschidere. Secțiunile nu sunt presupuse.', confidence: 'propunere' }],
    ['garaj', 5, { text: 'Zidărie sau structură ușoară, după deschidere. Secțiunile nu sunt presupuse.', confidence: 'propunere' }],
    ['foisor', 1, { text: 'Structură ușoară din lemn sau metal. Nu avem norme de consum. date de verificat.', confidence: 'U' }],
    ['hala', 1, HALL],
  ])('proposes for %s on %d levels', (type, levels, proposal) => {
    expect(structureProposal(type, levels)).toStrictEqual(proposal);
  });

  // Only a chosen type reaches it; an id from outside the four must not borrow another type's structure.
  it.each(['', 'Casa', 'bloc', 'constructor'])('refuses the unknown type %j rather than guess a structure', (type) => {
    expect(() => structureProposal(type as ConstructionTypeId, 1)).toThrow(`Tip de construcție necunoscut: ${type}`);
    expect(() => structureProposal(type as ConstructionTypeId, 3)).toThrow(`Tip de construcție necunoscut: ${type}`);
  });
});

describe('display characters', () => {
  const everyText = [
    ...Object.keys(SITE_DATA).flatMap((locality) => allTexts(siteData(locality))),
    ...allTexts(siteData('alta')),
    ...allTexts(nzebTargets()),
    ...(['casa', 'foisor', 'garaj', 'hala'] as const).flatMap((type) =>
      [1, 3].flatMap((levels) => {
        const proposal = structureProposal(type, levels);
        return [proposal.text, proposal.confidence];
      }),
    ),
  ];

  it('writes every nZEB target with U, prime, space, less-or-equal, space', () => {
    for (const row of nzebTargets()) {
      expect(codePoints(row.value).slice(0, 5)).toStrictEqual([0x55, 0x2032, 0x20, 0x2264, 0x20]);
    }
  });

  it('writes square metres with a superscript two and the frost range with an en dash', () => {
    const vaslui = siteData('vaslui');
    expect(codePoints(vaslui[2]?.value ?? '')).toContain(0xb2);
    expect(vaslui[4]?.value).not.toContain('-');
    expect(codePoints(vaslui[4]?.value ?? '')).toContain(0x2013);
  });

  it('separates a confidence from its source with a spaced em dash', () => {
    const sourced = [...siteData('vaslui'), ...nzebTargets()].filter((row) => row.confidence.length > 1);
    for (const row of sourced) expect(row.confidence).toMatch(/^[SVU] \u2014 /);
  });

  it('uses comma-below ș and ț, never the cedilla forms, in precomposed form', () => {
    for (const text of everyText) {
      expect(text).not.toMatch(/[\u015e\u015f\u0162\u0163]/);
      expect(text).toBe(text.normalize('NFC'));
    }
    expect(everyText.join('')).toMatch(/ș/);
    expect(everyText.join('')).toMatch(/ț/);
  });
});
