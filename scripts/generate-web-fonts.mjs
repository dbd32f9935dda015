#!/usr/bin/env node
/**
 * Cuts the three Roboto faces of the app down to the characters of Dutch and the other Latin
 * languages (src/fonts/*.woff2), for the web build: 16 KB a face instead of 160 KB. A character
 * outside the cut falls back to the browser's own face. The phone builds keep the whole faces.
 * Run by hand after changing the character ranges, then commit the files:
 *
 *   node scripts/generate-web-fonts.mjs
 *
 * Needs Python's fontTools and Brotli (Debian: apt-get install -y python3-fonttools python3-brotli). Never part of npm install
 * or CI.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'node_modules', '@expo-google-fonts', 'roboto');
const outDir = join(root, 'src', 'fonts');

const FACES = [
  { source: '300Light/Roboto_300Light.ttf', target: 'Roboto-Light.woff2' },
  { source: '500Medium/Roboto_500Medium.ttf', target: 'Roboto-Medium.woff2' },
  { source: '700Bold/Roboto_700Bold.ttf', target: 'Roboto-Bold.woff2' },
];

// Basic Latin, Latin-1 and Latin Extended-A; general punctuation, super- and subscripts, the euro
// sign, arrows and the comparison signs that medical texts use.
const UNICODES = [
  'U+0000-017F',
  'U+0192',
  'U+02BB-02BC',
  'U+02C6',
  'U+02DA',
  'U+02DC',
  'U+2000-206F',
  'U+2070-209F',
  'U+20AC',
  'U+2122',
  'U+2190-2193',
  'U+2212',
  'U+2215',
  'U+2264-2265',
  'U+FEFF',
  'U+FFFD',
].join(',');

mkdirSync(outDir, { recursive: true });
for (const face of FACES) {
  execFileSync('python3', [
    '-m',
    'fontTools.subset',
    join(sourceDir, face.source),
    `--unicodes=${UNICODES}`,
    // Screens draw at phone resolutions, where hinting no longer pays for its bytes.
    '--no-hinting',
    '--desubroutinize',
    '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
    // WOFF2: the faces' own Brotli, which the browser unpacks; the server sends them as they are.
    '--flavor=woff2',
    `--output-file=${join(outDir, face.target)}`,
  ]);
}
console.log(`Web faces written to ${outDir}`);
