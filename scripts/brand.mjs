// Rasterises the brand pictures from their SVG sources in assets/brand.
// Run `npm run brand` after editing an SVG and commit the pictures it writes.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @param {string} name */
const source = (name) => readFile(`${root}assets/brand/${name}`);

// The logo stands on the dark page, so a JPEG without transparency is right and small.
await sharp(await source('logo.svg'), { density: 72 })
  .flatten({ background: '#0e1624' })
  .jpeg({ quality: 86, mozjpeg: true })
  .toFile(`${root}public/brand/logo.jpg`);

// The icon keeps its transparent rounded corners.
await sharp(await source('icon.svg'), { density: 72 })
  .resize(512, 512)
  .png({ compressionLevel: 9 })
  .toFile(`${root}public/brand/icon-512.png`);

console.log('public/brand/logo.jpg and public/brand/icon-512.png written');
