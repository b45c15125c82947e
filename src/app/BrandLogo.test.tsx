import { existsSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo, LOGO_VECTOR } from './BrandLogo';

describe('the logo', () => {
  it('offers its vector, with the JPEG for a web view that shows no SVG; both exist', () => {
    const { container } = render(<BrandLogo className="splash-logo" alt="Temelio" />);
    const picture = screen.getByRole('img', { name: 'Temelio' });
    expect(picture).toHaveAttribute('src', './brand/logo.jpg');
    const source = container.querySelector('picture > source');
    expect(source).toHaveAttribute('type', 'image/svg+xml');
    expect(source).toHaveAttribute('srcset', LOGO_VECTOR);
    for (const file of [LOGO_VECTOR, './brand/logo.jpg']) expect(existsSync(`public/${file.slice(2)}`), file).toBe(true);
  });
});
