import type { ReactElement } from 'react';

// The logo's phone-sized pictures; scripts/brand.mjs writes them, and a test keeps the two in step.
export const LOGO_WIDTHS = [480, 800, 1200] as const;

export const LOGO_SRCSET = LOGO_WIDTHS.map((width) => `./brand/logo-${String(width)}.webp ${String(width)}w`).join(', ');

/** The logo fills the column, which stops at 440 px. */
export const LOGO_SIZES = '(min-width: 440px) 440px, 100vw';

/** The logo in the size the phone needs, with the JPEG for a web view that has no WebP. */
export function BrandLogo({ className, alt }: { className: string; alt: string }): ReactElement {
  return (
    <picture>
      <source type="image/webp" srcSet={LOGO_SRCSET} sizes={LOGO_SIZES} />
      <img className={className} src="./brand/logo.jpg" alt={alt} width={1200} height={480} fetchPriority="high" />
    </picture>
  );
}
