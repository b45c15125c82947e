import { describe, expect, it } from 'vitest';
import { outsideLink, phoneLink } from './links';

describe('outsideLink', () => {
  it.each(['https://www.dedeman.ro/', 'http://example.ro/pagina?x=1', ' https://www.mathaus.ro/ '])(
    '%o opens in a new window without a referrer',
    (address) => {
      expect(outsideLink(address)).toEqual({ href: address.trim(), target: '_blank', rel: 'noopener noreferrer' });
    },
  );

  it.each(['date de verificat', '', 'javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'www.dedeman.ro'])(
    '%o is no link',
    (address) => {
      expect(outsideLink(address)).toBeNull();
    },
  );
});

describe('phoneLink', () => {
  it.each([
    ['0234 525 525', 'tel:0234525525'],
    ['+40 232 421 500', 'tel:+40232421500'],
    ['date de verificat', null],
    ['', null],
  ])('%o dials %o', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});
