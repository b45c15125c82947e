import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareLink, copyText, shareLink } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('passing a link on', () => {
  const url = 'https://temelio.example/#p=abc';

  it.each([
    ['no share sheet', {}, false],
    ['a share sheet that cannot say what it takes', { share: vi.fn() }, false],
    ['a share sheet that refuses links', { share: vi.fn(), canShare: () => false }, false],
    [
      'a share sheet that throws when asked',
      {
        share: vi.fn(),
        canShare: () => {
          throw new TypeError('x');
        },
      },
      false,
    ],
    ['a share sheet that takes them', { share: vi.fn(), canShare: ({ url: asked }: ShareData) => asked === url }, true],
  ])('offers the share sheet with %s: %s', (_, shape, expected) => {
    vi.stubGlobal('navigator', shape);
    expect(canShareLink(url)).toBe(expected);
  });

  it('hands the sheet the link and its title, takes a closed sheet as no failure, and names a real one in Romanian', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    await expect(shareLink(url, 'Proiect')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url, title: 'Proiect' });
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareLink(url, 'Proiect')).resolves.toBe('cancelled');
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(shareLink(url, 'Proiect')).rejects.toThrow('Linkul nu a putut fi partajat.');
  });

  it.each([
    ['a clipboard that takes it', { clipboard: { writeText: () => Promise.resolve() } }, true],
    ['a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } }, false],
    ['no clipboard, as on a page not served securely', {}, false],
  ])('copies the link with %s: %s', async (_, shape, expected) => {
    vi.stubGlobal('navigator', shape);
    await expect(copyText(url)).resolves.toBe(expected);
  });
});
