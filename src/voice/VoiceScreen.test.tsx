import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { twins } from '../platform/twins';
import { SYSTEM_INSTRUCTION } from './voice';
import { VoiceScreen } from './VoiceScreen';

const START = 'Pornește Gemini Live';

describe('VoiceScreen', () => {
  it('keeps the start button off, and says why, without a token backend', () => {
    render(<VoiceScreen />);
    expect(screen.getByRole('button', { name: START })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent(/^Asistentul vocal este oprit\. Lipsește VITE_GEMINI_TOKEN_URL/);
    expect(screen.getByText('Butonul rămâne oprit până există un backend de token.')).toBeInTheDocument();
  });

  it('lets the button be tapped with a token backend, and then says the session is not started', async () => {
    twins.config.VITE_GEMINI_TOKEN_URL = 'https://token.example.ro/ephemeral';
    const user = userEvent.setup();
    render(<VoiceScreen />);
    expect(screen.getByRole('status')).toHaveTextContent(/^Backend-ul de token este configurat\./);
    expect(screen.queryByText('Butonul rămâne oprit până există un backend de token.')).toBeNull();
    await user.click(screen.getByRole('button', { name: START }));
    expect(await screen.findByText(/^URL-ul de token există, dar sesiunea audio nu este pornită/)).toBeInTheDocument();
  });

  it('lists the model, the audio and the tools, and shows the set-up message, unsent, behind its summary', async () => {
    const user = userEvent.setup();
    const { container } = render(<VoiceScreen />);
    expect(screen.getByText('Model:').closest('li')).toHaveTextContent(
      'Model: models/gemini-4-liveDocumentația listează «ro». Codul «ro-RO» nu apare în tabel: date de verificat.',
    );
    expect(screen.getByText('Audio:').closest('li')).toHaveTextContent('Audio: intrare PCM 16 kHz, ieșire 24000 Hz');
    expect(screen.getByText('Unelte:').closest('li')).toHaveTextContent('Unelte: compute_bom, permit_check, lookup_price, site_data');
    const details = container.querySelector('details');
    expect(details).not.toHaveAttribute('open');
    await user.click(screen.getByText('Mesajul de setup, ne-trimis'));
    expect(details).toHaveAttribute('open');
    const shown = container.querySelector('pre')?.textContent ?? '';
    expect(shown).toContain('\n  "setup": {\n    "model": "models/gemini-4-live",');
    // Letters outside ASCII stay as they are, not as \u escapes.
    expect(shown).toContain(SYSTEM_INSTRUCTION);
    expect(shown).not.toContain('\\u');
  });
});
