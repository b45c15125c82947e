// The sketch-recognition plugin of the phone shell. It lives outside this app:
// on the web, and in a shell built without it, Capacitor has no implementation
// and the call fails. Only success or failure matters to the app; a result is
// never used, because the app does not derive metres from a picture.
import { registerPlugin } from '@capacitor/core';
import type { Seat } from './seat';

/** The plugin's verdict on a picked image, as a test's twin gives it in the plugin's place (src/platform/seat.ts). */
export interface RecognitionFacility {
  recognize(file: Blob, dataUrl: string): Promise<void>;
}

export const recognitionSeat: Seat<RecognitionFacility> = { twin: undefined };

interface SketchRecognitionPlugin {
  recognize(options: { image: string; mimeType: string }): Promise<unknown>;
}

const SketchRecognition = registerPlugin<SketchRecognitionPlugin>('SketchRecognition');

// Capacitor's own codes for a plugin that is missing; their English messages are not for the user.
const MISSING_CODES: ReadonlySet<string> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/**
 * Asks the plugin to look at the picked image. Fails with an error whose
 * message is the plugin's own (its native side speaks Romanian), or with an
 * empty message when there is nothing to tell, so the caller shows its own text.
 */
export async function recognizeSketch(file: Blob, dataUrl: string): Promise<void> {
  if (import.meta.env.MODE === 'test' && recognitionSeat.twin) return recognitionSeat.twin.recognize(file, dataUrl);
  try {
    await SketchRecognition.recognize({ image: dataUrl, mimeType: file.type });
  } catch (cause) {
    const { code, message } = (typeof cause === 'object' && cause !== null ? cause : {}) as { code?: unknown; message?: unknown };
    const missing = typeof code === 'string' && MISSING_CODES.has(code);
    throw new Error(!missing && typeof message === 'string' ? message.trim() : '', { cause });
  }
}
