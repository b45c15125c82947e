// Writes the brand pictures from their SVG sources in assets/brand.
// Run `npm run brand` after editing an SVG and commit the pictures it writes.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}public/brand/`;
/** @param {string} name */
const source = (name) => readFile(`${root}assets/brand/${name}`);
const background = '#0e1624';
const logo = await source('logo.svg');

// The logo stands on the dark page, so a JPEG without transparency is right and small: it stays
// the picture every browser can show. Phones get the vector itself (below).
await sharp(logo, { density: 72 }).flatten({ background }).jpeg({ quality: 86, mozjpeg: true }).toFile(`${out}logo.jpg`);

/** An SVG without the indentation written for its readers here. @param {Buffer} drawing */
const compact = (drawing) => `${drawing.toString('utf8').replace(/\n\s*/g, '')}\n`;

// A palette of 256 colours holds the icon's few flat colours and soft glow without a visible
// step, at less than half the bytes: the page icon is part of every first visit. Undithered, the
// gradients keep steps too faint to see at the sizes a phone draws the icon, for a third fewer bytes.
const ICON_PNG = /** @type {const} */ ({ palette: true, quality: 90, dither: 0, effort: 10, compressionLevel: 9 });

// The icon keeps its transparent rounded corners. The sizes are the page's and the launcher's.
const icon = await source('icon.svg');
for (const size of [192, 512]) {
  await sharp(icon, { density: (72 * size) / 512 })
    .resize(size, size)
    .png(ICON_PNG)
    .toFile(`${out}icon-${String(size)}.png`);
}

// A launcher crops a maskable icon to its own shape, so the background must fill the
// square and the drawing must sit inside the central circle (80 % of the side) that
// every crop keeps: the same picture without rounded corners, the house drawn smaller.
const corner = '<rect width="512" height="512" rx="96" fill="url(#glow)"/>';
const drawing = icon.toString('utf8');
if (!drawing.includes(corner)) throw new Error('assets/brand/icon.svg changed: its rounded background was not found.');
const square = drawing
  .replace(corner, '<rect width="512" height="512" fill="url(#glow)"/><g transform="translate(256 256) scale(0.76) translate(-256 -256)">')
  .replace('</svg>', '</g></svg>');
await sharp(Buffer.from(square), { density: 72 }).resize(512, 512).png(ICON_PNG).toFile(`${out}icon-maskable-512.png`);

// The splash and home draw the logo across the phone's width, the header the icon at 36 px. As
// vectors they are sharp at every size and pixel ratio, and a host sends them compressed in a
// fraction of the bytes of the smallest sharp raster (the logo 1.8 KB against 9.5 KB of WebP).
await writeFile(`${out}logo.svg`, compact(logo));
await writeFile(`${out}icon.svg`, compact(icon));

console.log(`Brand pictures written to ${out}`);
