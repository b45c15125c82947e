import type { ReactElement } from 'react';

// The logo's phone-sized pictures; scripts/brand.mjs writes them, and a test keeps the two in step.
// 1000 px covers the usual Android phone's column at its pixel ratio (380 px at 2,625; 361 px at 2,75),
// which would otherwise fetch and decode the 1200 px picture for every first visit.
export const LOGO_WIDTHS = [480, 800, 1000, 1200] as const;

export const LOGO_SRCSET = LOGO_WIDTHS.map((width) => `./brand/logo-${String(width)}.webp ${String(width)}w`).join(', ');

/** The logo fills the splash's column, which stops at 440 px and keeps 16 px of padding on each side. */
export const LOGO_SIZES = '(min-width: 440px) 408px, calc(100vw - 32px)';

/** The logo in the size the phone needs, with the JPEG for a web view that has no WebP. */
export function BrandLogo({ className, alt }: { className: string; alt: string }): ReactElement {
  return (
    <picture>
      <source type="image/webp" srcSet={LOGO_SRCSET} sizes={LOGO_SIZES} />
      <img className={className} src="./brand/logo.jpg" alt={alt} width={1200} height={480} fetchPriority="high" />
    </picture>
  );
}
