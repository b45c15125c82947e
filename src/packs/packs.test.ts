import { describe, expect, it, vi } from 'vitest';
import { CONSTRUCTION_TYPES } from '../project/project';
import { createPackLoader, loadPack, type LoadedPack } from './loadPack';
import { STAGES, stagesFor } from './stages';

describe('stagesFor', () => {
  it.each([
    ['casa', ['santier', 'fundatii', 'placa', 'structura', 'zidarie', 'plansee', 'acoperis', 'instalatii', 'anvelopa', 'tamplarie', 'finisaje']],
    ['foisor', ['santier', 'fundatii', 'structura', 'acoperis', 'finisaje']],
    ['garaj', ['santier', 'fundatii', 'placa', 'structura', 'zidarie', 'acoperis', 'instalatii', 'tamplarie', 'finisaje']],
    ['hala', ['santier', 'fundatii', 'placa', 'structura', 'plansee', 'acoperis', 'instalatii', 'tamplarie']],
    ['Casa', []],
    ['', []],
  ])('%s gets its stages in table order', (type, ids) => {
    expect(stagesFor(type).map((stage) => stage.id)).toEqual(ids);
  });

  it('keeps the full table numbers in a pack that skips stages', () => {
    expect(stagesFor('foisor').map((stage) => stage.title.split(' ')[0])).toEqual(['1.', '2.', '4.', '7.', '11.']);
    const hall = stagesFor('hala').map((stage) => stage.title);
    expect(hall).toContain('6. Planșee');
    expect(hall).not.toEqual(expect.arrayContaining(['5. Zidărie']));
    expect(hall.some((title) => title.startsWith('9.') || title.startsWith('11.'))).toBe(false);
  });
});

describe('STAGES', () => {
  // Every figure, grade and reference a stage must state, in Romanian form.
  it.each([
    ['santier', ['(U)', 'studiul geotehnic']],
    ['fundatii', ['C8/10', 'C12/15', 'C25/30', 'XC2', 'îngheț', 'NE 012/1:2022', 'Viosand', '80–120 kg/m³ (S)']],
    ['placa', ['C20/25', 'C25/30', '10', '15 cm', 'U′ ≤ 0,20', 'Mc 001/2022, V', '18–20 kg/m²', '(S)']],
    ['structura', ['P+1+M', 'zidărie confinată', '(U)', 'hală']],
    ['zidarie', ['Porotherm', 'Wienerberger (V)', 'mortar este S', '8,39', '17,4 kg/m³', '(V)', '3–5%', 'U']],
    ['plansee', ['suprafață × grosime', '80–120 kg/m³ (S)', 'proiectul']],
    ['acoperis', ['cos(α) (G)', 'Tondach Bolero', '9,23', '20° (V)', 'nu o normă', 'Tablă și panouri: U']],
    ['instalatii', ['electrice', 'sanitare', 'canalizare', 'încălzire']],
    ['anvelopa', ['U′ ≤ 0,25', '(V)', 'EPS de 10 cm', '9–12 cm pe Porotherm 30', 'CT 85', '4–5 kg/m²', '4 kg/m²', 'preț nedisponibil']],
    ['tamplarie', ['schiță', 'U′ ≤ 1,11', 'U′ ≤ 1,30', '(V)', 'preț nedisponibil']],
    ['finisaje', ['14 kg/m²', '20 mm (V)', 'preț nedisponibil', 'Vopseaua', 'gletul']],
  ])('%s states its facts', (id, facts) => {
    const stage = STAGES.find((s) => s.id === id);
    for (const fact of facts) expect(stage?.summary).toContain(fact);
    // Decimal figures use the comma: no "0.20" or "8.39" style numbers.
    expect(stage?.summary).not.toMatch(/\d\.\d/);
  });

  it('numbers its eleven titles in order', () => {
    expect(STAGES.map((stage) => Number.parseInt(stage.title, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('loadPack', () => {
  it.each(CONSTRUCTION_TYPES)('loads the $id pack with its label and stages', async ({ id, label }) => {
    const loaded = await loadPack(id);
    expect(loaded?.pack).toMatchObject({ id, label, stages: stagesFor(id) });
  });

  it('completes only after the call returns, also for a pack already loaded', async () => {
    await loadPack('garaj');
    let arrived = false;
    const pending = loadPack('garaj');
    void pending?.then(() => {
      arrived = true;
    });
    expect(arrived).toBe(false);
    await pending;
    expect(arrived).toBe(true);
  });

  it('hands out the same pack and the same stage list on every call', async () => {
    const first = await loadPack('hala');
    const second = await loadPack('hala');
    expect(second?.pack).toBe(first?.pack);
    expect(second?.pack.stages).toBe(first?.pack.stages);
  });

  it.each(['Casa', 'vila', '', 'toString', '__proto__'])('returns nothing for %o', (type) => {
    expect(loadPack(type)).toBeUndefined();
  });

  it('forgets a failed load, so the next call fetches again, and keeps a successful one', async () => {
    const { pack } = (await loadPack('casa')) as LoadedPack;
    const casa = vi.fn<() => Promise<LoadedPack>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ pack });
    const never = () => new Promise<LoadedPack>(() => undefined);
    const load = createPackLoader({ casa, foisor: never, garaj: never, hala: never });

    await expect(load('casa')).rejects.toThrow('Failed to fetch');
    expect((await load('casa'))?.pack).toBe(pack);
    await load('casa');
    expect(casa).toHaveBeenCalledTimes(2);
  });
});
