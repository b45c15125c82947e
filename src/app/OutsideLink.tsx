import { outsideLink, phoneLink } from '../platform/links';

/** A source link from the data; an address that is not a web page is shown as a gap, never as a link. */
export function OutsideLink({ address, label }: { address: string; label: string }) {
  const link = outsideLink(address);
  if (!link) return <span className="muted">{label}: date de verificat</span>;
  return (
    <a {...link} className="outside-link">
      {label}
    </a>
  );
}

/** A phone number as given; one the dialler can call becomes a tap-to-call link. */
export function PhoneText({ phone }: { phone: string }) {
  const dial = phoneLink(phone);
  return dial ? <a href={dial}>{phone}</a> : <>{phone}</>;
}
