import { existsSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo, LOGO_SIZES, LOGO_SRCSET, LOGO_WIDTHS } from './BrandLogo';

describe('the logo in phone sizes', () => {
  it('offers pictures that exist, at the widths it names', () => {
    const files = LOGO_SRCSET.split(', ').map((candidate) => candidate.split(' '));
    expect(files.map(([, width]) => width)).toEqual(LOGO_WIDTHS.map((width) => `${String(width)}w`));
    for (const [file] of files) expect(existsSync(`public/${String(file).slice(2)}`), String(file)).toBe(true);
  });

  it('keeps the JPEG as the picture a web view without WebP shows', () => {
    const { container } = render(<BrandLogo className="splash-logo" alt="Temelio" />);
    expect(screen.getByRole('img', { name: 'Temelio' })).toHaveAttribute('src', './brand/logo.jpg');
    const source = container.querySelector('picture > source');
    expect(source).toHaveAttribute('type', 'image/webp');
    expect(source).toHaveAttribute('srcset', LOGO_SRCSET);
    expect(source).toHaveAttribute('sizes', LOGO_SIZES);
  });
});
