// The voice assistant, prepared for a live voice service and not connected. It
// holds what a session would be opened with and decides whether the start
// button may be pressed; it never opens a connection, records sound or plays a
// conversation it did not have.
import { buildConfig, type BuildConfig } from '../platform/config';

export const VOICE_CONFIG = {
  model: 'models/gemini-4-live',
  languageCode: 'ro',
  languageNote: 'Documentația listează «ro». Codul «ro-RO» nu apare în tabel: date de verificat.',
  audioOutHz: 24000,
  // The same computations as the screens, so the assistant never quotes a figure of its own.
  tools: ['compute_bom', 'permit_check', 'lookup_price', 'site_data'],
} as const;

function spokenList(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} și ${items.at(-1) ?? ''}`;
}

export const SYSTEM_INSTRUCTION = [
  'Ești asistentul vocal Temelio, pentru construcții în România.',
  'Vorbești scurt, în română, la persoana a doua.',
  `Orice cifră, taxă, termen sau preț vine numai din funcțiile ${spokenList(VOICE_CONFIG.tools)}.`,
  'Când o funcție nu are date, spui «preț nedisponibil» sau «date de verificat» și trimiți persoana la proiectant sau la primărie.',
  'Legislația aplicabilă este Legea 169/2026 (CATUC). Legea 50/1991 a fost abrogată la 25 august 2026.',
  'Nu ești consultanță juridică și nici proiect de rezistență.',
  'Nu discuți decât despre construcțiile din proiectul utilizatorului.',
].join(' ');

interface VoiceAvailability {
  readonly enabled: boolean;
  readonly reason: string;
}

const ENABLED_REASON =
  'Serverul care dă cheia pentru o convorbire există. Legarea la microfon urmează după teste cu o cheie reală.';
const DISABLED_REASON =
  'Asistentul vocal este oprit. Lipsește serverul care dă o cheie valabilă doar pentru o convorbire. Cheia Gemini nu se pune în aplicație.';
const NOT_STARTED =
  'Serverul de chei există, dar convorbirea nu pornește în această versiune: nu avem cheie și nu simulăm vocea. Microfonul se leagă după ce serverul dă prima cheie pentru o convorbire.';

/** On only with a token backend's address; white space alone is no address. */
export function voiceAvailability(config: BuildConfig = buildConfig()): VoiceAvailability {
  const tokenUrl = config.VITE_GEMINI_TOKEN_URL?.trim() ?? '';
  return tokenUrl === '' ? { enabled: false, reason: DISABLED_REASON } : { enabled: true, reason: ENABLED_REASON };
}

/** The first message of a live session, built field by field so its keys keep this order. */
export function buildSetupMessage() {
  return {
    setup: {
      model: VOICE_CONFIG.model,
      generationConfig: {
        responseModalities: ['AUDIO'],
        speechConfig: {
          // Stands until a voice is chosen from the service's list.
          voiceConfig: { prebuiltVoiceConfig: { voiceName: '<NUME_VOCE_DIN_LISTA>' } },
          languageCode: VOICE_CONFIG.languageCode,
        },
      },
      systemInstruction: { parts: [{ text: SYSTEM_INSTRUCTION }] },
      tools: [{ functionDeclarations: VOICE_CONFIG.tools.map((name) => ({ name })) }],
      inputAudioTranscription: { languageCodes: ['ro'] },
      outputAudioTranscription: {},
      sessionResumption: {},
      contextWindowCompression: { slidingWindow: {} },
    },
  };
}

/** Always fails, with the reason the screen shows; nothing is fetched, opened or recorded. */
export async function startVoiceSession(): Promise<never> {
  await Promise.resolve();
  const availability = voiceAvailability(buildConfig());
  throw new Error(availability.enabled ? NOT_STARTED : availability.reason);
}
