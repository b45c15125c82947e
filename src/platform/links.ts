// Outside links. The address comes from our data files, so only a web address
// may become a link: anything else (a gap phrase, a "javascript:" text slipped
// into the data) stays plain text. A web address opens in a new window without
// our page as referrer; inside the phone shell the system browser takes it, and
// the app's own page stays as it was.

interface OutsideLinkAttributes {
  readonly href: string;
  readonly target: '_blank';
  readonly rel: 'noopener noreferrer';
}

export function outsideLink(address: string): OutsideLinkAttributes | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return { href: url.href, target: '_blank', rel: 'noopener noreferrer' };
}

/** A dialler link for a published phone number, or null when the text holds no number to dial. */
export function phoneLink(phone: string): string | null {
  const digits = phone.replace(/[\s.()-]/g, '');
  return /^\+?\d{6,15}$/.test(digits) ? `tel:${digits}` : null;
}
