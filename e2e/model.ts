// What the 3D block shows, read from its pixels: the journeys check that a model is drawn, not only that a canvas exists.
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';

export const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Buffer;
}

/** The element as the phone shows it, in raw RGB. */
export async function picture(element: Locator): Promise<Picture> {
  const { data, info } = await sharp(await element.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: data };
}

/** Share of pixels in the roof's red-brown: only a drawn model has them, the ground and the grid are blue-grey. */
export function roofShare({ pixels }: Picture): number {
  let roof = 0;
  for (let i = 0; i < pixels.length; i += 3) {
    const [r, g, b] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
    if (r > 70 && r > g + 30 && r > b + 30) roof++;
  }
  return roof / (pixels.length / 3);
}

/** Waits until the model's block has drawn a model: the frame loop may need a few frames on a slow phone. */
export async function drawnModel(page: Page): Promise<Picture> {
  const block = page.getByRole('img', { name: MODEL });
  await block.waitFor();
  let shot = await picture(block);
  for (let attempt = 0; attempt < 20 && roofShare(shot) < 0.02; attempt++) {
    await page.waitForTimeout(100);
    shot = await picture(block);
  }
  return shot;
}

