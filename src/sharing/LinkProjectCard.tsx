import { useState } from 'react';
import { now } from '../platform/clock';
import { canCompress } from '../platform/compression';
import { canShareLink, copyText, shareLink } from '../platform/device';
import { pageAddress } from '../platform/history';
import { insidePhoneShell } from '../platform/shell';
import { contentToSend } from '../project/projectFile';
import { makeProjectLink } from '../project/projectLink';
import { failureMessage } from '../ui/failureMessage';
import { useLatest } from '../ui/useLatest';
import { LINK_FALLBACK, passingStatus, type Passing, type Status } from './projectFileTexts';
import { useProjectContent } from './useProjectContent';

/** The share sheet where the phone has one for links; the clipboard otherwise, or when the sheet fails. */
async function passOn(url: string): Promise<Passing> {
  if (canShareLink(url)) {
    try {
      return await shareLink(url, 'Proiect Temelio');
    } catch {
      // A sheet that fails leaves the clipboard, which needs nothing of it.
    }
  }
  return (await copyText(url)) ? 'copied' : 'not copied';
}

interface LinkProjectCardProps {
  say: (status: Status) => void;
  /** The link the clipboard refused, for the user to copy by hand; null takes it away. */
  showLink: (url: string | null) => void;
  /** False leaves the GPS point out of the link. */
  withPosition: boolean;
}

/** Sends the project, its own prices and the permit file's states inside a link, where the phone can make one. */
export function LinkProjectCard({ say, showLink, withPosition }: LinkProjectCardProps) {
  const content = contentToSend(useProjectContent(), withPosition);
  // Inside the phone shell the page's address is the shell's own (localhost), which opens on no other phone.
  const [canLink] = useState(() => canCompress() && !insidePhoneShell());
  // The share sheet can stay open for as long as the user likes; only the last link reports back.
  const sending = useLatest();

  const send = async () => {
    const stillLatest = sending.begin();
    showLink(null);
    let passing: Passing;
    let url: string;
    try {
      const made = await makeProjectLink(content, now(), pageAddress());
      if (!made.ok) {
        if (stillLatest()) say({ tone: 'notice', text: made.message });
        return;
      }
      url = made.url;
      passing = await passOn(url);
    } catch (error) {
      if (stillLatest()) say({ tone: 'notice', text: failureMessage(error, LINK_FALLBACK) });
      return;
    }
    if (!stillLatest()) return;
    say(passingStatus(passing));
    if (passing === 'not copied') showLink(url);
  };

  if (!canLink) return null;
  return (
    <>
      <button type="button" className="button" onClick={() => void send()}>
        Trimite proiectul printr-un link
      </button>
      <p className="muted">Linkul merge în mesaj așa cum e, fără să treacă printr-un server.</p>
    </>
  );
}

/** The link the clipboard refused, below the line that says so, selected whole on a tap. */
export function LinkToCopy({ url }: { url: string }) {
  return (
    <label className="field">
      Linkul proiectului
      <textarea readOnly rows={3} value={url} onFocus={(event) => event.target.select()} />
    </label>
  );
}
