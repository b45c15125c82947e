export interface ReferenceEntry {
  readonly id: string;
  readonly label: string;
}

// Order is data: every screen shows these lists as they stand, unsorted.
export const COUNTIES = [
  'Alba', 'Arad', 'Argeș', 'Bacău', 'Bihor', 'Bistrița-Năsăud', 'Botoșani', 'Brașov', 'Brăila', 'București',
  'Buzău', 'Caraș-Severin', 'Călărași', 'Cluj', 'Constanța', 'Covasna', 'Dâmbovița', 'Dolj', 'Galați', 'Giurgiu',
  'Gorj', 'Harghita', 'Hunedoara', 'Ialomița', 'Iași', 'Ilfov', 'Maramureș', 'Mehedinți', 'Mureș', 'Neamț',
  'Olt', 'Prahova', 'Sălaj', 'Satu Mare', 'Sibiu', 'Suceava', 'Teleorman', 'Timiș', 'Tulcea', 'Vâlcea',
  'Vaslui', 'Vrancea',
] as const;

/** "toate" means the filter is off; no topic or builder carries it. */
export const WORK_TYPES = [
  { id: 'toate', label: 'Toate lucrările' },
  { id: 'fundatii', label: 'Fundații' },
  { id: 'zidarie', label: 'Zidărie' },
  { id: 'sarpanta', label: 'Șarpantă' },
  { id: 'acoperisuri', label: 'Acoperișuri' },
  { id: 'finisaje', label: 'Finisaje' },
  { id: 'instalatii', label: 'Instalații' },
  { id: 'panouri', label: 'Panouri sandwich' },
  { id: 'hale', label: 'Hale' },
  { id: 'case', label: 'Case' },
  { id: 'garaje', label: 'Garaje' },
  { id: 'structuri', label: 'Structuri' },
] as const satisfies readonly ReferenceEntry[];

/** "toate" turns the filter off; "toata-tara" marks a forum topic for the whole country. */
export const REGIONS = [
  { id: 'toate', label: 'Toate regiunile' },
  { id: 'moldova', label: 'Moldova (România)' },
  { id: 'muntenia', label: 'Muntenia' },
  { id: 'oltenia', label: 'Oltenia' },
  { id: 'transilvania', label: 'Transilvania' },
  { id: 'banat', label: 'Banat' },
  { id: 'crisana', label: 'Crișana' },
  { id: 'dobrogea', label: 'Dobrogea' },
  { id: 'maramures', label: 'Maramureș' },
  { id: 'toata-tara', label: 'Toată țara' },
] as const satisfies readonly ReferenceEntry[];

// A remote backend may send ids these lists lack: the raw id is shown then.
function labelIn(list: readonly ReferenceEntry[], id: string): string {
  return list.find((entry) => entry.id === id)?.label ?? id;
}

export function workTypeLabel(id: string): string {
  return labelIn(WORK_TYPES, id);
}

export function regionLabel(id: string): string {
  return labelIn(REGIONS, id);
}
