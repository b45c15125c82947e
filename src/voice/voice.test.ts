import { describe, expect, it } from 'vitest';
import { buildConfigFrom } from '../platform/config';
import { buildSetupMessage, startVoiceSession, SYSTEM_INSTRUCTION, VOICE_CONFIG, voiceAvailability } from './voice';

const OFF =
  'Asistentul vocal este oprit. Lipsește serverul care dă o cheie valabilă doar pentru o convorbire. Cheia Gemini nu se pune în aplicație.';
const ON =
  'Serverul care dă cheia pentru o convorbire există. Legarea la microfon urmează după teste cu o cheie reală.';

describe('voiceAvailability', () => {
  it.each([
    ['unset', {}, false, OFF],
    ['empty', { VITE_GEMINI_TOKEN_URL: '' }, false, OFF],
    ['white space only', { VITE_GEMINI_TOKEN_URL: ' \t\n ' }, false, OFF],
    ['set', { VITE_GEMINI_TOKEN_URL: 'https://token.example.ro/ephemeral' }, true, ON],
    ['set with blanks around it', { VITE_GEMINI_TOKEN_URL: '  https://token.example.ro  ' }, true, ON],
  ])('a token address that is %s', (_, config, enabled, reason) => {
    expect(voiceAvailability(config)).toEqual({ enabled, reason });
  });

  it.each([
    ['white space only', ' \t\n ', false, OFF],
    ['set with a line break after it', 'https://token.example.ro/ephemeral\n', true, ON],
  ])('a build whose token address is %s', (_, tokenUrl, enabled, reason) => {
    const config = buildConfigFrom({
      VITE_COMMUNITY_BACKEND: undefined,
      VITE_SUPABASE_URL: undefined,
      VITE_SUPABASE_ANON_KEY: undefined,
      VITE_GEMINI_TOKEN_URL: tokenUrl,
      VITE_FIREBASE_CONFIG: undefined,
    });
    expect(voiceAvailability(config)).toEqual({ enabled, reason });
  });
});

describe('the system instruction', () => {
  // Sentences end with a full stop followed by a space or the end; no piece has a stop inside.
  const sentences = SYSTEM_INSTRUCTION.split(/(?<=\.) /);

  it('is eight sentences in seven pieces, joined by single spaces', () => {
    expect(sentences).toHaveLength(8);
    expect(SYSTEM_INSTRUCTION).not.toMatch(/\s{2}|^\s|\s$/);
    expect(sentences.every((sentence) => sentence.endsWith('.'))).toBe(true);
  });

  it('names the product, the four tools in order, the gap phrases and the law', () => {
    expect(sentences[0]).toContain('Temelio');
    expect(sentences[2]).toMatch(/compute_bom, permit_check, lookup_price și site_data\.$/);
    expect(sentences[3]).toContain('«preț nedisponibil» sau «date de verificat»');
    expect(sentences[4]).toBe('Legislația aplicabilă este Legea 169/2026 (CATUC).');
    expect(sentences[5]).toBe('Legea 50/1991 a fost abrogată la 25 august 2026.');
    expect(sentences[6]).toContain('proiect de rezistență');
  });
});

describe('buildSetupMessage', () => {
  it('writes the keys in their order, the tools by name only, and the instruction whole', () => {
    const expected = `{
  "setup": {
    "model": "models/gemini-4-live",
    "generationConfig": {
      "responseModalities": [
        "AUDIO"
      ],
      "speechConfig": {
        "voiceConfig": {
          "prebuiltVoiceConfig": {
            "voiceName": "<NUME_VOCE_DIN_LISTA>"
          }
        },
        "languageCode": "ro"
      }
    },
    "systemInstruction": {
      "parts": [
        {
          "text": ${JSON.stringify(SYSTEM_INSTRUCTION)}
        }
      ]
    },
    "tools": [
      {
        "functionDeclarations": [
          {
            "name": "compute_bom"
          },
          {
            "name": "permit_check"
          },
          {
            "name": "lookup_price"
          },
          {
            "name": "site_data"
          }
        ]
      }
    ],
    "inputAudioTranscription": {
      "languageCodes": [
        "ro"
      ]
    },
    "outputAudioTranscription": {},
    "sessionResumption": {},
    "contextWindowCompression": {
      "slidingWindow": {}
    }
  }
}`;
    expect(JSON.stringify(buildSetupMessage(), null, 2)).toBe(expected);
  });

  it('gives a fresh message each time', () => {
    const first = buildSetupMessage();
    first.setup.tools[0]?.functionDeclarations.push({ name: 'altceva' } as never);
    expect(buildSetupMessage().setup.tools[0]?.functionDeclarations).toHaveLength(VOICE_CONFIG.tools.length);
  });
});

describe('startVoiceSession', () => {
  it('fails with the reason while no token backend is configured', async () => {
    await expect(startVoiceSession()).rejects.toThrow(OFF);
  });
});
