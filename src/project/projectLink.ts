// The project as a link that fits in a chat message: the content of the
// project file, deflated into the fragment of an address of this app
// ("…/#p=<data>"). A browser never sends the fragment with its request for the
// page, so the project goes from phone to phone only inside the message that
// carries the link, and no server of ours or of the host ever reads it.
import { countText, groupedNumberText } from '../reference/numberText';
import { canCompress, packText, unpackText } from '../platform/compression';
import { PROJECT_LINK_FRAGMENT } from '../platform/history';
import { PROJECT_FILE_MAX_BYTES, projectFileObject, tooLargeMessage, type ProjectFileContent } from './projectFile';

/**
 * The longest link the app makes or opens. A house with its prices and a marked
 * permit file takes a fraction of it; chat apps and browsers take far longer
 * addresses, but a link past this is no longer one to paste by hand.
 */
export const PROJECT_LINK_MAX_CHARS = 8000;

export const PROJECT_LINK_DAMAGED = 'Linkul este incomplet sau deteriorat. Cere-l din nou celui care ți l-a trimis.';
const PROJECT_LINK_UNSUPPORTED =
  'Acest browser nu poate deschide linkul. Actualizează-l sau cere proiectul într-un fișier.';

export type LinkMaking = { readonly ok: true; readonly url: string } | { readonly ok: false; readonly message: string };

/** A link to `page` (this app's address) carrying the same content as the project file. */
export async function makeProjectLink(content: ProjectFileContent, savedAt: Date, page: string): Promise<LinkMaking> {
  // Without the file's indentation: every character counts in a link.
  const data = await packText(JSON.stringify(projectFileObject(content, savedAt)));
  const url = `${page}${PROJECT_LINK_FRAGMENT}${data}`;
  if (url.length > PROJECT_LINK_MAX_CHARS) {
    return {
      ok: false,
      message: `Proiectul are prea multe date pentru un link (${countText(url.length, 'caracter', 'caractere')}, cel mult ${groupedNumberText(PROJECT_LINK_MAX_CHARS)}). Salvează-l într-un fișier și trimite fișierul.`,
    };
  }
  return { ok: true, url };
}

export type LinkOpening = { readonly ok: true; readonly text: string; readonly bytes: number } | { readonly ok: false; readonly message: string };

/**
 * The project file's text inside a link's data (what follows "#p="), for the
 * same reading as a chosen file; or why not, in Romanian. It unfolds no more
 * than a file may hold.
 */
export async function openProjectLink(data: string): Promise<LinkOpening> {
  // Judged on the data alone: the address before it is whatever the sender's page was.
  if (data.length > PROJECT_LINK_MAX_CHARS) return { ok: false, message: tooLargeMessage('link') };
  if (!canCompress()) return { ok: false, message: PROJECT_LINK_UNSUPPORTED };
  const unpacked = await unpackText(data, PROJECT_FILE_MAX_BYTES);
  if (unpacked.ok) return unpacked;
  return { ok: false, message: unpacked.reason === 'tooLarge' ? tooLargeMessage('link') : PROJECT_LINK_DAMAGED };
}
