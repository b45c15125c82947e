// The screens' titles, home's module tiles and the community menu live in one file that the
// journeys and the audit read too, so a renamed tile or title is renamed everywhere that looks for it.
import type { ScreenId } from '../ui/ScreenNavigation';
import SCREENS from './screens.json';

export type { ScreenId };

/** Each screen's title, in the header and the page title. */
export const SCREEN_TITLES: Readonly<Record<ScreenId, string>> = SCREENS.titles;

export const SCREEN_IDS = Object.keys(SCREEN_TITLES) as ScreenId[];

/** Whether `value` names a screen; a page's history or a file may hold anything, or nothing. */
export function isScreenId(value: string | null): value is ScreenId {
  return value !== null && (SCREEN_IDS as string[]).includes(value);
}

export interface MenuEntry {
  readonly title: string;
  readonly text: string;
  readonly opens: ScreenId;
}

/** A list of tiles as the file holds it, in its order; an entry naming no screen is a typo in the file and fails the start at once. */
export function menuEntries(
  entries: readonly { readonly title: string; readonly text: string; readonly opens: string }[],
  menu: string,
): MenuEntry[] {
  return entries.map((entry) => {
    if (!isScreenId(entry.opens)) throw new Error(`${menu} numește un ecran necunoscut: ${entry.opens}.`);
    return { title: entry.title, text: entry.text, opens: entry.opens };
  });
}

/** Home's module tiles. */
export const HOME_MODULES: readonly MenuEntry[] = menuEntries(SCREENS.home, 'Pagina de start');

/** The community menu. */
export const COMMUNITY_MENU: readonly MenuEntry[] = menuEntries(SCREENS.community, 'Meniul comunității');

export const NAV_ITEMS = [
  { id: 'home', label: 'Acasă' },
  { id: 'sketch', label: '3D' },
  { id: 'legal', label: 'Legal' },
  { id: 'materials', label: 'Deviz' },
  { id: 'more', label: 'Mai mult' },
] as const satisfies readonly { id: ScreenId; label: string }[];

// Screens the community menu leads to; while one is open, "Mai mult" stays on.
const COMMUNITY_SCREENS: readonly ScreenId[] = COMMUNITY_MENU.map((entry) => entry.opens);

/** Whether the navigation button for `id` is on while `current` is shown. */
export function isNavOn(id: ScreenId, current: ScreenId): boolean {
  return id === current || (id === 'more' && COMMUNITY_SCREENS.includes(current));
}
