// A phone that was used, and the taps of «Datele tale»: shared by the screen's tests and the shell's.
import { screen, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { FORUM_STORAGE_KEY } from '../community/localBackend';
import { FORUM_SESSION_KEY } from '../community/forumSession';
import { DEFAULT_PROJECT, PROJECT_STORAGE_KEY } from '../project/project';
import { OWN_PRICES_STORAGE_KEY } from '../project/ownPriceStore';
import { PERMIT_FILE_KEY } from '../project/permitFile';

export const TOKEN = 'eyJhbGciOi-token-de-sesiune';
export const PRICE = { priceRon: 2.5, source: 'Ofertă', date: '2026-01-10' };
export const PERMIT = { casa: { 'doc:Certificat de urbanism': { state: 'done', changedOn: '2026-01-10', note: 'nr. 12' } } };

// What a phone that was used holds. The project as the provider writes it back, so its size stays what was seeded.
export const USED: Readonly<Record<string, string>> = {
  [PROJECT_STORAGE_KEY]: JSON.stringify({ ...DEFAULT_PROJECT, type: 'hala', lengthM: 30 }),
  [OWN_PRICES_STORAGE_KEY]: JSON.stringify({ 'mortar|Mortar în strat subțire / nut-feder': PRICE }),
  [FORUM_STORAGE_KEY]: 'x'.repeat(1_600),
  [FORUM_SESSION_KEY]: JSON.stringify({ accessToken: TOKEN, refreshToken: 'r', expiresAt: 1, userId: 'u', ownPostIds: [] }),
  [PERMIT_FILE_KEY]: JSON.stringify(PERMIT),
  'temelio.viitor.v2': '[1,2]',
  'altă.aplicație': 'a altcuiva',
};

export function seed(entries: Readonly<Record<string, string>>) {
  for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
}

/** The list entry of a store, found by its name. */
export const row = (name: string) => within(screen.getByText(name, { selector: '.kept-name' }).closest('li') as HTMLElement);

export const ourKeys = () => Object.keys(localStorage).filter((key) => key.startsWith('temelio.')).sort();

/** Taps «Șterge» on a store's row, then answers. */
export async function clearRow(user: ReturnType<typeof userEvent.setup>, name: string, answer: 'Da, șterge' | 'Renunță') {
  await user.click(row(name).getByRole('button', { name: `Șterge: ${name}` }));
  const question = name === 'Copia offline' ? 'Ștergi copia offline?' : `Ștergi «${name}» din acest telefon?`;
  expect(row(name).getByRole('group', { name: `Șterge: ${name}` })).toHaveTextContent(question);
  const yes = row(name).getByRole('button', { name: 'Da, șterge' });
  expect(yes).toHaveFocus();
  expect(yes).toHaveAccessibleDescription(expect.stringContaining(question) as string);
  await user.click(row(name).getByRole('button', { name: answer }));
}
