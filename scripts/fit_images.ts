// Encodes the pictures the start-up and login pages show as WebP at the size a phone screen needs (in Chromium),
// beside their PNG sources in public/assets/images. Run after changing a source: npx tsx scripts/fit_images.ts
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, findChromium } from './chromium';
import { kFittedImages, kFittedImagesDir as dir } from './fitted_images';

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs] });
try {
  const page = await browser.newPage();
  for (const { name, copy = name, maxWidth, quality } of kFittedImages) {
    const png = readFileSync(path.join(dir, `${name}.png`)).toString('base64');
    const webp = await page.evaluate(
      async ({ png, maxWidth, quality }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const scale = Math.min(1, maxWidth / bitmap.width);
        const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
        return { bytes: [...new Uint8Array(await blob.arrayBuffer())], width: canvas.width, height: canvas.height };
      },
      { png, maxWidth, quality },
    );
    writeFileSync(path.join(dir, `${copy}.webp`), Uint8Array.from(webp.bytes));
    console.log(`${copy}.webp: ${webp.width} x ${webp.height}, ${webp.bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
