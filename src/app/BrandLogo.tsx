import type { ReactElement } from 'react';

/** The logo's vector, which scripts/brand.mjs writes beside the JPEG. */
export const LOGO_VECTOR = './brand/logo.svg';

/**
 * The logo as a vector: sharp at the phone's width and pixel ratio, and lighter than any
 * raster that would be. The JPEG stays for a web view that shows no SVG.
 */
export function BrandLogo({ className, alt }: { className: string; alt: string }): ReactElement {
  return (
    <picture>
      <source type="image/svg+xml" srcSet={LOGO_VECTOR} />
      <img className={className} src="./brand/logo.jpg" alt={alt} width={1200} height={480} fetchPriority="high" />
    </picture>
  );
}
