import { outsideLink, phoneLink } from '../platform/links';
import './OutsideLink.css';

interface OutsideLinkProps {
  address: string;
  /** The words on screen, often the same on every entry of a list. */
  label: string;
  /** What this source is for, such as the depot's name. */
  about: string;
}

/**
 * A source link from the data; an address that is not a web page is shown as a gap, never as a link.
 * A screen reader's list of links would hear the same label once per entry, so the accessible name
 * adds what the link is about; it starts with the visible words, so a voice command for them still finds it.
 */
export function OutsideLink({ address, label, about }: OutsideLinkProps) {
  const link = outsideLink(address);
  if (!link) return <span className="muted">{label}: date de verificat</span>;
  return (
    <a {...link} className="outside-link" aria-label={`${label}: ${about}`}>
      {label}
    </a>
  );
}

/** A phone number as given; one the dialler can call becomes a tap-to-call link. */
export function PhoneText({ phone }: { phone: string }) {
  const dial = phoneLink(phone);
  return dial ? <a href={dial}>{phone}</a> : <>{phone}</>;
}
