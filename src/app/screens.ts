import type { ScreenId } from '../ui/ScreenNavigation';

export type { ScreenId };

export const SCREEN_TITLES = {
  home: 'Acasă',
  sketch: 'Proiectare 2D–3D',
  legal: 'Ghid legal și execuție',
  materials: 'Materiale și deviz',
  forum: 'Forum manoperă',
  builders: 'Director constructori',
  voice: 'Asistent vocal',
  sources: 'Date de verificat',
  more: 'Comunitate',
} as const satisfies Record<ScreenId, string>;

export const SCREEN_IDS = Object.keys(SCREEN_TITLES) as ScreenId[];

export const NAV_ITEMS = [
  { id: 'home', label: 'Acasă' },
  { id: 'sketch', label: '3D' },
  { id: 'legal', label: 'Legal' },
  { id: 'materials', label: 'Deviz' },
  { id: 'more', label: 'Mai mult' },
] as const satisfies readonly { id: ScreenId; label: string }[];

// Screens the community menu leads to; while one is open, "Mai mult" stays on.
const COMMUNITY_SCREENS: readonly ScreenId[] = ['forum', 'builders', 'voice', 'sources'];

/** Whether the navigation button for `id` is on while `current` is shown. */
export function isNavOn(id: ScreenId, current: ScreenId): boolean {
  return id === current || (id === 'more' && COMMUNITY_SCREENS.includes(current));
}
