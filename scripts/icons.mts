// Renders every image the app needs from the one vector source, assets/brand/mark.svg, and writes the
// web app manifest beside the web icons. Run by hand after changing the mark; the outputs are committed:
//   node --import tsx scripts/icons.mts
// The mark's #background is the dark tile; #glyph is drawn inside the round safe zone of an Android
// adaptive icon (the centre 66 % of its canvas), which this script checks before writing anything.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const source = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo as { name: string; backgroundColor: string };
const GREEN = '#10B981';
const SAFE_ZONE = 0.66;

function part(id: string): string {
  const found = new RegExp(`<rect id="${id}"[^>]*/>|<g id="${id}"[\\s\\S]*?</g>`).exec(source);
  if (!found) throw new Error(`assets/brand/mark.svg has no #${id}`);
  return found[0];
}

const glyph = part('glyph');
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${body}</svg>`;

/** The images, by what draws them: the whole mark, the glyph alone, or the glyph as a white silhouette. */
const pictures = {
  mark: svg(part('background') + glyph),
  glyph: svg(glyph),
  silhouette: svg(glyph.replaceAll(GREEN, '#FFFFFF')),
};

type Output = { file: string; picture: keyof typeof pictures; size: number };

const OUTPUTS: Output[] = [
  { file: 'assets/brand/icon.png', picture: 'mark', size: 1024 }, // launcher icon
  // the adaptive icon's foreground and the splash image, each on app.json's background colour
  { file: 'assets/brand/glyph.png', picture: 'glyph', size: 1024 },
  { file: 'assets/brand/monochrome.png', picture: 'silhouette', size: 1024 }, // themed launcher icon
  { file: 'assets/icon.png', picture: 'mark', size: 384 }, // the kit's brand square in the app
  { file: 'assets/favicon.png', picture: 'mark', size: 48 },
  { file: 'public/icons/icon-192.png', picture: 'mark', size: 192 },
  { file: 'public/icons/icon-512.png', picture: 'mark', size: 512 },
];

function render(picture: string, size: number) {
  return new Resvg(picture, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render();
}

/** The farthest drawn pixel of the glyph from the centre, as a share of the canvas width. */
function reach(): number {
  const size = 512;
  const { pixels } = render(pictures.glyph, size);
  let far = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (pixels[(y * size + x) * 4 + 3] === 0) continue;
      far = Math.max(far, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
    }
  }
  return (2 * far) / size;
}

const used = reach();
if (used > SAFE_ZONE) throw new Error(`the glyph spans ${(used * 100).toFixed(1)} % of the canvas, past the ${SAFE_ZONE * 100} % safe zone`);

for (const { file, picture, size } of OUTPUTS) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, render(pictures[picture], size).asPng());
  console.log(`${file}  ${size}×${size}`);
}

const manifest = {
  name: app.name,
  short_name: app.name,
  start_url: '/',
  display: 'standalone',
  background_color: app.backgroundColor,
  theme_color: app.backgroundColor,
  icons: [192, 512].map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
};
writeFileSync(join(root, 'public/manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`public/manifest.webmanifest  (the glyph spans ${(used * 100).toFixed(1)} % of the canvas)`);
