import { useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { FactList } from '../ui/FactList';
import { buildSetupMessage, startVoiceSession, VOICE_CONFIG, voiceAvailability } from './voice';
import './voice.css';

const NOT_STARTING = 'Asistentul nu pornește.';

// What a user needs to know about the connection, in plain words; the names a
// developer wires it with wait in the closed technical block below.
const FACTS = [
  {
    label: 'Serviciu',
    value: 'Gemini, asistentul vocal al Google',
    confidence: 'Documentația listează româna drept «ro». Varianta «ro-RO» nu apare în tabel: date de verificat.',
  },
  {
    label: 'Sunet',
    value: 'vorbești la microfon, asistentul îți răspunde cu voce',
    confidence: 'Legătura folosește o cheie valabilă doar pentru o convorbire, nu cheia serviciului.',
  },
  {
    label: 'Calcule',
    value: 'cantitățile și prețurile, regimul de autorizare, prețul unui material, datele amplasamentului',
    confidence: 'Cifrele vin din aceleași funcții ca modulele, nu din memoria asistentului',
  },
];

const TECHNICAL = [
  { label: 'Model', value: VOICE_CONFIG.model, confidence: VOICE_CONFIG.languageNote },
  {
    label: 'Audio',
    value: `intrare PCM 16 kHz, ieșire ${String(VOICE_CONFIG.audioOutHz)} Hz`,
    confidence: 'WebSocket cu token efemer, nu cu cheia în aplicație',
  },
  {
    label: 'Unelte',
    value: VOICE_CONFIG.tools.join(', '),
    confidence: 'Cifrele vin din aceleași funcții ca modulele, nu din memoria modelului',
  },
  {
    label: 'Variabila de build',
    value: 'VITE_GEMINI_TOKEN_URL',
    confidence: 'Cheia API stă doar pe server. Detaliile sunt în README și în documentul 10 din surse.',
  },
];

// Shown, never sent; the same text on every opening. JSON.stringify keeps letters outside ASCII as they are.
const SETUP_TEXT = JSON.stringify(buildSetupMessage(), null, 2);

export function VoiceScreen() {
  const [availability] = useState(() => voiceAvailability());
  const [message, setMessage] = useState(availability.reason);

  const start = () => {
    startVoiceSession().catch((error: unknown) => {
      setMessage(failureMessage(error, NOT_STARTING));
    });
  };

  return (
    <>
      <section className="card">
        <h2>Asistent vocal</h2>
        <p>Opțional. În această versiune nu există cheie Gemini și nu se simulează o conversație.</p>
        <p className="notice" role="status">
          {message}
        </p>
        <div className="stack">
          <button type="button" className="button primary" disabled={!availability.enabled} onClick={start}>
            Pornește asistentul vocal
          </button>
          {!availability.enabled && (
            <p className="muted small">Butonul rămâne oprit până există serverul care dă cheile pentru convorbiri.</p>
          )}
        </div>
      </section>
      <section className="card">
        <h2>Cum se leagă, când există cheia</h2>
        <FactList rows={FACTS} />
        <p className="muted">Cheia serviciului stă doar pe server, niciodată în telefon.</p>
        <details>
          <summary>Detalii tehnice</summary>
          <FactList rows={TECHNICAL} />
          <p className="muted small">Primul mesaj al convorbirii, netrimis:</p>
          <pre className="setup-message">{SETUP_TEXT}</pre>
        </details>
      </section>
    </>
  );
}
