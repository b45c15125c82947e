// What leaves the phone, and when, for the build at hand: said from the same build keys
// the backends and the voice screen read, so the screen cannot promise one thing while
// the code does another. Only the shared forum makes requests with the user's data; the
// voice assistant holds a token server's address but never calls it in this version.
import { chosenBackend } from '../community/backendChoice';
import { buildConfig, type BuildConfig } from '../platform/config';
import { voiceAvailability } from '../voice/voice';

export interface LeavingPart {
  readonly title: string;
  readonly lines: readonly string[];
}

export interface Leaving {
  /** The answer in one sentence. */
  readonly summary: string;
  readonly parts: readonly LeavingPart[];
}

/** The scheme, host and port of a configured address, as the user would recognise it; the text itself when it does not parse. */
export function originOf(address: string): string {
  try {
    const { origin } = new URL(address.trim());
    return origin === 'null' ? address.trim() : origin;
  } catch {
    return address.trim();
  }
}

/** Where the shared forum's requests go, or null when this build makes none. */
export function sharedForumOrigin(config: BuildConfig): string | null {
  // The backend's own condition: with the address or the key missing it sends nothing.
  if (chosenBackend(config) !== 'supabase' || !config.VITE_SUPABASE_URL || !config.VITE_SUPABASE_ANON_KEY) return null;
  return originOf(config.VITE_SUPABASE_URL);
}

function forumPart(config: BuildConfig): LeavingPart {
  const title = 'Forumul și directorul constructorilor';
  const origin = sharedForumOrigin(config);
  if (origin !== null) {
    return {
      title,
      lines: [
        `Această versiune folosește forumul comun, pe serverul de la ${origin}. Numai ecranele «Forum manoperă» și «Director constructori» vorbesc cu el.`,
        'Când le deschizi sau schimbi filtrele: cererea de subiecte, mesaje sau constructori, cu filtrele alese (lucrarea, regiunea, specializarea). Nimic din proiectul tău.',
        'Când publici un mesaj: numele și textul scrise de tine și subiectul în care scrii (care are deja lucrarea și regiunea lui). Mesajul este public: îl citește oricine folosește același forum.',
        'La primul tău mesaj: o intrare anonimă, fără e-mail, telefon sau parolă. Serverul dă telefonului o cheie de sesiune, păstrat mai sus la «Sesiunea forumului comun», trimis cu mesajele tale și cu ștergerea lor și reînnoit la același server când expiră.',
        'Ca la orice cerere pe internet, serverul vede adresa de internet (IP) a telefonului.',
      ],
    };
  }
  const choice = chosenBackend(config);
  const line =
    choice === 'supabase'
      ? 'Această versiune cere forumul comun, dar îi lipsește adresa sau cheia serverului, așa că forumul nu trimite nimic.'
      : choice === 'firebase'
        ? 'Forumul comun este doar numit în această versiune, nu și legat: nu trimite nimic.'
        : 'Forumul și directorul sunt în telefon, în această versiune: nu trimit nimic.';
  return { title, lines: [line] };
}

function voicePart(config: BuildConfig): LeavingPart {
  const title = 'Asistentul vocal';
  if (!voiceAvailability(config).enabled) {
    return { title, lines: ['Asistentul vocal este oprit (nu are serverul care dă cheile pentru convorbiri): nu trimite nimic și nu înregistrează sunet.'] };
  }
  const origin = originOf(config.VITE_GEMINI_TOKEN_URL ?? '');
  return {
    title,
    lines: [
      `Adresa serverului de chei pentru convorbiri este ${origin}, dar în această versiune aplicația nu îi trimite nimic: sesiunea vocală nu pornește, nu se înregistrează și nu pleacă niciun sunet.`,
    ],
  };
}

const ALWAYS: LeavingPart = {
  title: 'În rest',
  lines: [
    'Poziția citită cu «Citește coordonatele GPS» rămâne în proiect, în telefon: depozitele se ordonează aici, iar poziția nu se trimite nicăieri.',
    'Tabelul devizului, fișierul proiectului și linkul proiectului pleacă doar unde le trimiți tu. Linkul ține proiectul după «#», parte a adresei pe care browserul nu o trimite niciunui server.',
    'Linkurile spre surse, magazine și portalul legislativ se deschid în browser doar când le atingi, fără să afle din ce pagină vii; numerele de telefon se deschid în aplicația de apeluri.',
    'În browser, aplicația își încarcă fișierele de la adresa de unde ai deschis-o; cererile acestea nu conțin datele tale.',
  ],
};

export function whatLeaves(config: BuildConfig = buildConfig()): Leaving {
  const origin = sharedForumOrigin(config);
  const summary =
    origin === null
      ? 'În această versiune nimic din datele tale nu pleacă din telefon, în afară de ce trimiți tu.'
      : `În această versiune pleacă din telefon doar ce folosești în forumul comun, spre ${origin}, și ce trimiți tu.`;
  return { summary, parts: [forumPart(config), voicePart(config), ALWAYS] };
}
