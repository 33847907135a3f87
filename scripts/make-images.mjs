// Draws the banner and the app icons in Chromium and writes them as PNG files.
// Run once after changing the artwork: node scripts/make-images.mjs
import { chromium } from '@playwright/test';
import UPNG from 'upng-js';
import { writeFile, mkdir } from 'node:fs/promises';
import { chromiumPath } from './find-chromium.mjs';

const wordmark = (size) => `
  <span style="font: 800 ${size}px/1 system-ui, 'DejaVu Sans', sans-serif; letter-spacing: -0.02em; color: #fff;">
    Korimba<span style="color:#ffd24a">.</span>
  </span>`;

const pictures = [
  {
    file: 'assets/img/header.png',
    width: 600,
    height: 120,
    transparent: true,
    // White and yellow over nothing: a palette of 256 keeps every edge and halves the file,
    // which the first screen loads beside the app's code.
    colours: 256,
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:18px;height:120px">
      <svg width="78" height="78" viewBox="0 0 78 78"><circle cx="39" cy="39" r="36" fill="#fff"/>
        <path d="M30 22 L58 39 L30 56 Z" fill="#b3122e"/></svg>${wordmark(76)}</div>`,
  },
  ...[
    { file: 'public/icons/icon-192.png', size: 192, mark: 0.62 },
    { file: 'public/icons/icon-512.png', size: 512, mark: 0.62 },
    // Launchers crop a maskable icon to any shape inside its middle 80%: the mark stays within it.
    { file: 'public/icons/icon-maskable-512.png', size: 512, mark: 0.5 },
    { file: 'public/icons/apple-touch-icon.png', size: 180, mark: 0.62 },
  ].map(({ file, size, mark }) => ({
    file,
    width: size,
    height: size,
    transparent: false,
    html: `<div style="display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;background:#b3122e">
      <svg width="${size * mark}" height="${size * mark}" viewBox="0 0 78 78"><circle cx="39" cy="39" r="36" fill="#fff"/>
        <path d="M30 22 L58 39 L30 56 Z" fill="#b3122e"/></svg></div>`,
  })),
];

/** The same picture, written with a palette of at most `colours` colours. */
function withPalette(png, colours) {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength));
  return Buffer.from(UPNG.encode(UPNG.toRGBA8(image), image.width, image.height, colours));
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const picture of pictures) {
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
    });
    await page.setContent(
      `<body style="margin:0;background:${picture.transparent ? 'transparent' : '#b3122e'}">${picture.html}</body>`,
    );
    const shot = await page.screenshot({ omitBackground: picture.transparent });
    const png = picture.colours ? withPalette(shot, picture.colours) : shot;
    await mkdir(picture.file.replace(/\/[^/]+$/, ''), { recursive: true });
    await writeFile(picture.file, png);
    await page.close();
    console.log(`wrote ${picture.file}`);
  }
} finally {
  await browser.close();
}
