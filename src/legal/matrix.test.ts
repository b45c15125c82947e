import { describe, expect, it } from 'vitest';
import { ARTICLE_LINK_HOST, LAW_NOTE, matrixRow, PERMIT_MATRIX, REGIME_LABELS } from './matrix';
import { permitTimeline } from './timeline';

describe('PERMIT_MATRIX', () => {
  it('holds the 14 kinds in order, each id once', () => {
    expect(PERMIT_MATRIX.types.map((row) => row.id)).toEqual([
      'house_new',
      'extension',
      'add_floor',
      'block_small',
      'annex_rural',
      'annex_urban',
      'fence',
      'garage_shed',
      'farm_building',
      'renovation_nonstructural',
      'renovation_structural',
      'demolition',
      'temporary',
      'geotech_drilling',
    ]);
  });

  it.each([
    ['house_new', 11, 4],
    ['extension', 3, 1],
    ['add_floor', 3, 1],
    ['block_small', 6, 4],
    ['farm_building', 2, 3],
    ['renovation_structural', 3, undefined],
    ['annex_rural', undefined, undefined],
    ['annex_urban', undefined, undefined],
    ['garage_shed', undefined, undefined],
  ])('%s has %s documents and %s approvals', (id, docs, avize) => {
    const row = matrixRow(id);
    expect(row?.required_docs?.length).toBe(docs);
    expect(row?.avize?.length).toBe(avize);
  });

  it('finds no row for the hall outside the matrix', () => {
    expect(matrixRow('none-in-matrix')).toBeUndefined();
  });

  it('links every article under one host, by number', () => {
    const refs = PERMIT_MATRIX.types.flatMap((row) => [row.ref, ...(row.alt ?? []).map((alt) => alt.ref)]);
    const links = refs.filter((ref): ref is string => ref !== undefined);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toMatch(new RegExp(`^${ARTICLE_LINK_HOST}/art/\\d+$`));
    expect(matrixRow('demolition')).toMatchObject({ regime: 'AD', fee_pct: 0.1, ref: `${ARTICLE_LINK_HOST}/art/302` });
    expect(matrixRow('geotech_drilling')).not.toHaveProperty('cu');
  });

  it('keeps the alternatives in their order, with the "otherwise" case last and unlinked', () => {
    const annex = matrixRow('annex_rural')?.alt ?? [];
    expect(annex.map((alt) => alt.regime)).toEqual(['none', 'notification', 'AC']);
    expect(annex[2]).toEqual({ condition: 'otherwise', regime: 'AC' });
    expect(matrixRow('garage_shed')?.alt?.map((alt) => alt.regime)).toEqual(['notification', 'none']);
  });
});

describe('legal texts', () => {
  it('labels the three regimes', () => {
    expect(REGIME_LABELS).toEqual({
      none: 'Fără formalități de autorizare (art. 299)',
      notification: 'Notificare — procedură simplificată (art. 294–298)',
      AC: 'Autorizație de construire (art. 259–280)',
    });
  });

  it('states the legal frame in five sentences', () => {
    for (const fact of ['Legea 50/1991', '25 august 2026', 'Legea 169/2026', 'CATUC', 'M.Of. 661/10.08.2026', 'Certificatul de urbanism', 'MDLPA 975/2026', '(U)']) {
      expect(LAW_NOTE).toContain(fact);
    }
    expect(LAW_NOTE.split(/(?<=[.)])\s+(?=[A-ZȘȚĂÎÂ])/)).toHaveLength(5);
  });
});

describe('permitTimeline', () => {
  it.each([
    ['none', ['Declarație și taxă locală', 'Recepție', 'Faze determinante']],
    ['notification', ['Proiect simplificat', 'Depunerea notificării', 'Execuție', 'Faze determinante', 'Închidere']],
    [
      'AC',
      [
        'Certificat de urbanism',
        'Studii și proiect',
        'Avize',
        'Autorizația de construire',
        'Înainte de prima lopată',
        'Faze determinante',
        'Recepție la terminare',
        'Carte funciară',
      ],
    ],
    ['AD', ['Certificat de urbanism', 'Studii și proiect', 'Avize', 'Autorizația de construire', 'Înainte de prima lopată', 'Faze determinante', 'Recepție la terminare', 'Carte funciară']],
  ])('"%s" walks its path with the shared step in place', (regime, titles) => {
    const steps = permitTimeline(regime, { constructionType: 'garaj' });
    expect(steps.map((step) => step.title)).toEqual(titles);
    const shared = steps.find((step) => step.title === 'Faze determinante');
    expect(shared?.ref).toBe('date de verificat');
    expect(shared?.detail).toContain('art. 456');
  });

  it('writes the simplified project for a house apart from the other types', () => {
    const detail = (type: 'casa' | 'foisor' | 'garaj' | 'hala') =>
      permitTimeline('notification', { constructionType: type })[0]?.detail;
    expect(detail('casa')).not.toBe(detail('garaj'));
    expect(detail('casa')).toContain('arhitectul-șef al județului');
    expect(new Set([detail('foisor'), detail('garaj'), detail('hala')]).size).toBe(1);
  });

  it.each(['none', 'notification', 'AC'])('hands out a new list of new steps for "%s" each time', (regime) => {
    const first = permitTimeline(regime, { constructionType: 'casa' });
    const untouched = structuredClone(first);
    first.pop();
    for (const step of first) Object.assign(step, { title: 'schimbat', detail: '' });
    expect(permitTimeline(regime, { constructionType: 'casa' })).toEqual(untouched);
  });
});
