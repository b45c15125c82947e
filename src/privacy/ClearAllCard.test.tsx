/*
 * Opens the clearing question on several build configurations and compares its full text. The
 * sentence about posts left on the server may appear only when the configuration yields a shared
 * forum's address, so the rows include builds that name a backend without giving one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { twins } from '../platform/twins';
import { ClearAllCard } from './ClearAllCard';

/**
 * Written out in full, not built from the store table as the card does it, so a store added,
 * renamed or reordered there fails here until this text follows.
 */
const ASKED =
  'Se șterg din acest telefon proiectul, prețurile tale, rândurile tale, rezerva pentru neprevăzute, forumul din telefon, sesiunea forumului comun, dosarul de autorizare, orice alte date ale aplicației și copia offline. Nu se mai pot recupera.';
const POSTS_STAY = 'Mesajele trimise în forumul comun rămân pe server; le poți șterge din forum înainte.';

describe('the question before everything is cleared', () => {
  it.each([
    ['the phone’s own forum', {}, ASKED],
    ['a shared forum', { VITE_COMMUNITY_BACKEND: 'supabase', VITE_SUPABASE_URL: 'https://forum.example.supabase.co', VITE_SUPABASE_ANON_KEY: 'cheie-publica' }, `${ASKED} ${POSTS_STAY}`],
    ['a shared forum without its address, which sends nothing', { VITE_COMMUNITY_BACKEND: 'supabase', VITE_SUPABASE_ANON_KEY: 'cheie-publica' }, ASKED],
    ['the Firebase forum that is only named', { VITE_COMMUNITY_BACKEND: 'firebase' }, ASKED],
  ])('on a build with %s says %j', async (_case, config, question) => {
    // Set before rendering, because the card reads the configuration while it renders.
    Object.assign(twins.config, config);
    const user = userEvent.setup();
    render(<ClearAllCard clearAll={vi.fn(() => Promise.resolve(true))} />);
    await user.click(screen.getByRole('button', { name: 'Șterge toate datele de pe telefon' }));
    // The whole question, word for word: a shared sentence where none belongs would fail it too.
    expect(screen.getByText(question)).toBeInTheDocument();
  });
});
