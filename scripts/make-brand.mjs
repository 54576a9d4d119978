// Renders the brand pictures from assets/brand/icon.svg. Run after changing the artwork; the PNGs
// are committed so builds need no renderer.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';

const svg = readFileSync('assets/brand/icon.svg', 'utf8');
const render = (source, width) => new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();

writeFileSync('assets/brand/icon-512.png', render(svg, 512));
// The splash and the adaptive icon sit on the app's own background: drop the tile.
const mark = svg.replace(/<rect width="512" height="512"[^>]*\/>/, '');
writeFileSync('assets/brand/splash.png', render(mark, 320));
writeFileSync('assets/brand/adaptive-icon.png', render(mark, 512));
// Android draws notification icons as a white silhouette.
const glyph = mark.replace(/fill="#[0-9a-f]{6}"/gi, 'fill="#ffffff"').replace(/fill-opacity="[^"]*"/g, '');
writeFileSync('assets/brand/notification.png', render(glyph, 96));
