import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareFiles, printPage, printPageAs, shareFiles } from './device';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing files', () => {
  const file = new File(['a;b'], 'deviz.csv', { type: 'text/csv' });

  it.each([
    ['no share sheet', {}, false],
    ['a share sheet that refuses files', { share: vi.fn(), canShare: () => false }, false],
    ['a share sheet that takes them', { share: vi.fn(), canShare: () => true }, true],
  ])('offers sharing with %s: %s', (_, shape, expected) => {
    vi.stubGlobal('navigator', shape);
    expect(canShareFiles([file])).toBe(expected);
  });

  it('takes a closed share sheet as no failure, and names a real one in Romanian', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareFiles([file], 'Deviz')).resolves.toBe('cancelled');
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(shareFiles([file], 'Deviz')).rejects.toThrow('Fișierul nu a putut fi partajat.');
  });
});

describe('printing one sheet instead of the screen', () => {
  const mode = () => document.documentElement.getAttribute('data-print');

  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('data-print');
  });

  it('holds the mode through the print and ends it when the browser reports the print over', () => {
    const seen: (string | null)[] = [];
    vi.spyOn(window, 'print').mockImplementation(() => seen.push(mode()));
    const onEnd = vi.fn();
    printPageAs('checklist', onEnd);
    // Some web views return from print() before they lay the page out for paper.
    expect(seen).toEqual(['checklist']);
    expect(mode()).toBe('checklist');
    expect(onEnd).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('afterprint'));
    expect(mode()).toBeNull();
    expect(onEnd).toHaveBeenCalledOnce();
    // A later print's report is none of this one's business.
    window.dispatchEvent(new Event('afterprint'));
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('ends a checklist whose end was never reported when the next print starts', () => {
    const seen: (string | null)[] = [];
    vi.spyOn(window, 'print').mockImplementation(() => seen.push(mode()));
    const first = vi.fn();
    const second = vi.fn();
    printPageAs('checklist', first);
    printPageAs('checklist', second);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    printPage();
    expect(seen).toEqual(['checklist', 'checklist', null]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(mode()).toBeNull();
  });

  it('leaves no mode behind when the print dialog cannot open', () => {
    vi.spyOn(window, 'print').mockImplementation(() => {
      throw new Error('no printing here');
    });
    const onEnd = vi.fn();
    expect(() => printPageAs('checklist', onEnd)).toThrow('no printing here');
    expect(mode()).toBeNull();
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
