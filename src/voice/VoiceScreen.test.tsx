import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { twins } from '../platform/twins';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { SYSTEM_INSTRUCTION } from './voice';
import { VoiceScreen } from './VoiceScreen';

const START = 'Pornește asistentul vocal';
const NO_SERVER = 'Butonul rămâne oprit până există serverul care dă cheile pentru convorbiri.';

describe('VoiceScreen', () => {
  it('keeps the start button off, and says why, without a token backend', () => {
    render(<VoiceScreen />);
    expect(screen.getByRole('button', { name: START })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent(/^Asistentul vocal este oprit\. Lipsește serverul care dă o cheie/);
    expect(screen.getByText(NO_SERVER)).toBeInTheDocument();
  });

  it('lets the button be tapped with a token backend, and then says the session is not started', async () => {
    twins.config.VITE_GEMINI_TOKEN_URL = 'https://token.example.ro/ephemeral';
    const user = userEvent.setup();
    render(<VoiceScreen />);
    expect(screen.getByRole('status')).toHaveTextContent(/^Serverul care dă cheia pentru o convorbire există\./);
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    await user.click(screen.getByRole('button', { name: START }));
    expect(await screen.findByText(/^Serverul de chei există, dar convorbirea nu pornește/)).toBeInTheDocument();
  });

  it('keeps the model, the audio, the tools and the set-up message, unsent, behind the closed technical details', async () => {
    const user = userEvent.setup();
    const { container } = render(<VoiceScreen />);
    expect(screen.getByText('Model:').closest('li')).toHaveTextContent(
      'Model: models/gemini-4-liveDocumentația listează «ro». Codul «ro-RO» nu apare în tabel: date de verificat.',
    );
    expect(screen.getByText('Audio:').closest('li')).toHaveTextContent('Audio: intrare PCM 16 kHz, ieșire 24000 Hz');
    expect(screen.getByText('Unelte:').closest('li')).toHaveTextContent('Unelte: compute_bom, permit_check, lookup_price, site_data');
    const details = container.querySelector('details');
    expect(details).not.toHaveAttribute('open');
    await user.click(screen.getByText('Detalii tehnice'));
    expect(details).toHaveAttribute('open');
    const shown = container.querySelector('pre')?.textContent ?? '';
    expect(shown).toContain('\n  "setup": {\n    "model": "models/gemini-4-live",');
    // Letters outside ASCII stay as they are, not as \u escapes.
    expect(shown).toContain(SYSTEM_INSTRUCTION);
    expect(shown).not.toContain('\\u');
  });

  it.each([
    ['without a token backend', '', null],
    ['with a token backend, after a tap', 'https://token.example.ro/ephemeral', /^Serverul de chei există/],
  ])('says everything outside the technical details in plain words, %s', async (_, tokenUrl, afterTap) => {
    twins.config.VITE_GEMINI_TOKEN_URL = tokenUrl;
    const user = userEvent.setup();
    const { container } = render(<VoiceScreen />);
    if (afterTap) {
      await user.click(screen.getByRole('button', { name: START }));
      await screen.findByText(afterTap);
    }
    const outside = container.cloneNode(true) as HTMLElement;
    outside.querySelector('details')?.replaceChildren();
    expect(developerWordsIn(outside.textContent)).toEqual([]);
    // The block still holds the names whoever connects the assistant needs.
    expect(developerWordsIn(container.querySelector('details')?.textContent ?? '')).not.toEqual([]);
  });
});
