import { describe, expect, it } from 'vitest';
import { COUNTIES, regionLabel, REGIONS, WORK_TYPES, workTypeLabel } from './lists';

describe('reference lists', () => {
  it('holds the 42 counties in their given order with comma-below letters', () => {
    expect(COUNTIES).toHaveLength(42);
    expect(new Set(COUNTIES).size).toBe(42);
    expect(COUNTIES.indexOf('Sălaj')).toBe(COUNTIES.indexOf('Satu Mare') - 1);
    expect(COUNTIES.indexOf('Vâlcea')).toBe(COUNTIES.indexOf('Vaslui') - 1);
    expect(COUNTIES.join()).not.toMatch(/[şţŞŢ]/);
  });

  it('starts both filter lists with the "all" entry', () => {
    expect(WORK_TYPES).toHaveLength(12);
    expect(REGIONS).toHaveLength(10);
    expect(WORK_TYPES[0].id).toBe('toate');
    expect(REGIONS[0].id).toBe('toate');
  });

  it.each([
    ['workTypeLabel', 'panouri', 'Panouri sandwich'],
    ['workTypeLabel', 'toate', 'Toate lucrările'],
    ['workTypeLabel', 'sarpanta', 'Șarpantă'],
    ['regionLabel', 'moldova', 'Moldova (România)'],
    ['regionLabel', 'toata-tara', 'Toată țara'],
    ['regionLabel', 'crisana', 'Crișana'],
    // Ids a remote backend may send that the lists lack come back as they are.
    ['workTypeLabel', 'dulgherie', 'dulgherie'],
    ['regionLabel', 'bucovina', 'bucovina'],
    ['regionLabel', 'Moldova', 'Moldova'],
  ] as const)('%s(%s) is %s', (lookup, id, label) => {
    expect({ workTypeLabel, regionLabel }[lookup](id)).toBe(label);
  });
});
