#!/usr/bin/env node
/**
 * Draws the app's picture files (src/Images) from the vector sources below and renders each one to
 * PNG at 1x, 2x and 3x, and the web app's icons (public/icons, public/favicon.ico) from the logo's
 * mark. Run by hand after changing a drawing, then commit the PNGs:
 *
 *   node scripts/generate-images.mjs
 *
 * Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin). Lettering uses the Roboto faces that
 * the app itself ships (node_modules/@expo-google-fonts/roboto) through a private fontconfig file, so
 * the output does not depend on the fonts of the machine. Never part of npm install or CI.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Paths start from this script's own folder, one level below the project root, so the script can
 * be run from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'Images');

/**
 * Each key is also a folder name under src/Images and a key of the themed tables below, where
 * buildTable looks the colour up. A theme listed there without a colour here would put the word
 * "undefined" into the SVG instead of raising an error.
 */
const THEMES = { orange: '#f7a200', green: '#009245', red: '#f00b17' };
const WHITE = '#ffffff';
// The outline of an empty tick box or radio button stands out from white at 3:1.
const NEUTRAL = '#8a8a8a';

// ---- drawings: each takes the theme colour and gives SVG content for its view box ----

const stroke = (c, w, { cap = 'round', extra = '' } = {}) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="${cap}" stroke-linejoin="round" ${extra}`;

const icons = {
  user: (c) =>
    `<circle cx="12" cy="7.8" r="4.3" fill="${c}"/><path d="M3.5 21.5c0-4.9 3.8-7.8 8.5-7.8s8.5 2.9 8.5 7.8z" fill="${c}"/>`,
  password: (c, w = WHITE) =>
    `<path d="M8 10.5V7.6a4 4 0 0 1 8 0v2.9" ${stroke(c, 2.2)}/><rect x="4.5" y="10" width="15" height="11.5" rx="2.2" fill="${c}"/>` +
    `<circle cx="12" cy="15" r="1.7" fill="${w}"/><path d="M12 15.5v2.6" ${stroke(w, 1.6)}/>`,
  age: (c) =>
    `<path d="M5.5 2.8h13M5.5 21.2h13" ${stroke(c, 2)}/>` +
    `<path d="M7.5 3.5c0 4.6 4.3 5.9 4.3 8.5s-4.3 3.9-4.3 8.5h9c0-4.6-4.3-5.9-4.3-8.5s4.3-3.9 4.3-8.5z" ${stroke(c, 1.8)}/>` +
    `<path d="M9.2 19.6c.8-2 2.8-2.9 2.8-4.3 0 1.4 2 2.3 2.8 4.3z" fill="${c}"/><path d="M10 7.5h4l-2 2.2z" fill="${c}"/>`,
  allergie: (c, w = WHITE) =>
    [
      [12, 6.6],
      [17.1, 10.3],
      [15.2, 16.4],
      [8.8, 16.4],
      [6.9, 10.3],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.4" fill="${c}"/>`)
      .join('') +
    `<circle cx="12" cy="12" r="3" fill="${c}"/><circle cx="12" cy="12" r="1.9" fill="none" stroke="${w}" stroke-width="1.4"/>`,
  back_button: (c) => `<path d="M16.5 2.5 7 12l9.5 9.5" ${stroke(c, 3.2)}/>`,
  info_back_button: (c) => `<path d="M20.5 12H4.5M11 5l-7 7 7 7" ${stroke(c, 2.6)}/>`,
  case_id: (c, w = WHITE) =>
    `<rect x="1.8" y="4.8" width="20.4" height="14.4" rx="2.3" fill="${c}"/><circle cx="8" cy="10.6" r="2.4" fill="${w}"/>` +
    `<path d="M4.6 16.4c.5-2 1.8-3 3.4-3s2.9 1 3.4 3z" fill="${w}"/><path d="M13.6 9.5h5.2M13.6 12.5h5.2M13.6 15.5h3.2" ${stroke(w, 1.5)}/>`,
  checkbox_select: (c, w = WHITE) =>
    `<rect x="2.5" y="2.5" width="19" height="19" rx="3.2" fill="${c}"/><path d="M6.8 12.4l3.4 3.4 7-7.3" ${stroke(w, 2.6)}/>`,
  checkbox_not_select: (c, w = WHITE) =>
    `<rect x="3.4" y="3.4" width="17.2" height="17.2" rx="2.6" fill="${w}" stroke="${c}" stroke-width="1.8"/>`,
  radio_button_select: (c) =>
    `<circle cx="12" cy="12" r="9.1" ${stroke(c, 1.8)}/><circle cx="12" cy="12" r="5" fill="${c}"/>`,
  radio_button_not_select: (c, w = WHITE) =>
    `<circle cx="12" cy="12" r="9.1" fill="${w}" stroke="${c}" stroke-width="1.8"/>`,
  radio: (c, w = WHITE) => `<circle cx="12" cy="12" r="7" fill="${c}"/><circle cx="12" cy="12" r="2.6" fill="${w}"/>`,
  check: (c) => `<path d="M3.8 12.6l5.2 5.2L20.4 6.4" ${stroke(c, 3)}/>`,
  city_of_bite: (c, w = WHITE) =>
    `<path d="M12 1.8a7.2 7.2 0 0 0-7.2 7.2c0 5.3 7.2 13.2 7.2 13.2s7.2-7.9 7.2-13.2A7.2 7.2 0 0 0 12 1.8z" fill="${c}"/>` +
    `<circle cx="12" cy="9" r="2.7" fill="${w}"/>`,
  live_city: (c) =>
    `<path d="M2.8 11.6 12 3.4l9.2 8.2" ${stroke(c, 2)}/><path d="M5.5 10.2v10.8h5.2v-6.2h2.6V21h5.2V10.2L12 4.4z" fill="${c}"/>`,
  loc_of_bite: (c) =>
    `<circle cx="10" cy="3.8" r="2.4" fill="${c}"/><path d="M6 7.4h8l-1.1 7.3h-1.5l-.6 7.1H8.7l-.6-7.1H6.6z" fill="${c}"/>` +
    `<circle cx="18.3" cy="17.6" r="3.2" ${stroke(c, 1.5)}/><circle cx="17.3" cy="17.2" r=".8" fill="${c}"/><circle cx="19.3" cy="17.2" r=".8" fill="${c}"/>`,
  job: (c, w = WHITE) =>
    `<path d="M9 7V5.3C9 4.6 9.6 4 10.3 4h3.4c.7 0 1.3.6 1.3 1.3V7" ${stroke(c, 1.8)}/><rect x="2.5" y="7" width="19" height="13.5" rx="2.2" fill="${c}"/>` +
    `<path d="M3.4 12.6h17.2" stroke="${w}" stroke-width="1.4"/><rect x="10.4" y="11.2" width="3.2" height="2.8" rx=".6" fill="${w}"/>`,
  etnicity: (c) =>
    `<circle cx="12" cy="12" r="9.2" ${stroke(c, 1.8)}/><ellipse cx="12" cy="12" rx="4" ry="9.2" ${stroke(c, 1.6)}/>` +
    `<path d="M2.8 12h18.4M4.6 7.2h14.8M4.6 16.8h14.8" ${stroke(c, 1.4)}/>`,
  gender: (c) =>
    `<circle cx="9" cy="10" r="4.6" ${stroke(c, 1.9)}/><path d="M9 14.6v6.6M6.3 18.4h5.4" ${stroke(c, 1.9)}/>` +
    `<circle cx="14.6" cy="10" r="4.6" ${stroke(c, 1.9)}/><path d="M17.9 6.7 21.6 3M18.2 3h3.4v3.4" ${stroke(c, 1.9)}/>`,
  home_medication: (c) =>
    `<g transform="rotate(-45 12 12)"><rect x="2.8" y="7.8" width="18.4" height="8.4" rx="4.2" ${stroke(c, 1.8)}/>` +
    `<path d="M12 7.8h5a4.2 4.2 0 0 1 0 8.4h-5z" fill="${c}"/></g>`,
  number_bites: (c) =>
    `<path d="M3.5 6.2c2.8 2.2 14.2 2.2 17 0M3.5 17.8c2.8-2.2 14.2-2.2 17 0" ${stroke(c, 1.6)}/>` +
    `<circle cx="8" cy="12" r="2.7" fill="${c}"/><circle cx="16" cy="12" r="2.7" fill="${c}"/>`,
  others_comorbiditie: (c, w = WHITE) =>
    `<path d="M12 20.8S2.8 15 2.8 8.8A4.9 4.9 0 0 1 12 6.3a4.9 4.9 0 0 1 9.2 2.5c0 6.2-9.2 12-9.2 12z" fill="${c}"/>` +
    `<path d="M5.4 11.6h3.3l1.5-2.6 2.3 5.1 1.6-2.5h4.5" ${stroke(w, 1.5)}/>`,
  edit: (c) =>
    `<path d="M4 19.6l1.1-4.7L15.4 4.6l3.6 3.6L8.7 18.5z" fill="${c}"/><path d="M16.6 3.4l1.3-1.3a1.5 1.5 0 0 1 2.1 0l1.6 1.6a1.5 1.5 0 0 1 0 2.1l-1.3 1.3z" fill="${c}"/>` +
    `<path d="M3 22h18" ${stroke(c, 1.6)}/>`,
  date: (c) =>
    `<rect x="3" y="4.8" width="18" height="16.4" rx="2.2" ${stroke(c, 1.8)}/><path d="M3 9.6h18" stroke="${c}" stroke-width="1.8"/>` +
    `<path d="M8 2.8v4M16 2.8v4" ${stroke(c, 1.8)}/>` +
    [
      [6.4, 12.2],
      [10.5, 12.2],
      [14.6, 12.2],
      [6.4, 16.2],
      [10.5, 16.2],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="3" height="2.6" rx=".5" fill="${c}"/>`)
      .join(''),
  dropdown: (c) =>
    `<path d="M3.5 7.5h17L12 17.5z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>`,
  dropdown_up: (c) =>
    `<path d="M3.5 16.5h17L12 6.5z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>`,
  upload: (c) =>
    `<path d="M12 15.5V3.8M6.4 9.2 12 3.6l5.6 5.6" ${stroke(c, 2.4)}/><path d="M3.8 14.6v5.6h16.4v-5.6" ${stroke(c, 2.4)}/>`,
  circle: (c) => `<circle cx="12" cy="12" r="8" fill="${c}"/>`,
  close_circle: (c, w = WHITE) =>
    `<circle cx="12" cy="12" r="10.2" fill="${c}"/><path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" ${stroke(w, 2.2)}/>`,
  close: (c, w = WHITE) =>
    `<path d="M5 5l14 14M19 5 5 19" ${stroke('#000000', 4.2, { extra: 'stroke-opacity=".25"' })}/><path d="M5 5l14 14M19 5 5 19" ${stroke(w, 2.6)}/>`,
  next_icon: (c, w = WHITE) => `<path d="M7.5 2.5 17 12l-9.5 9.5" ${stroke(w, 3.4)}/>`,
  info_floating_button: (c, w = WHITE) =>
    `<circle cx="12" cy="12" r="11" fill="${c}"/><circle cx="12" cy="6.8" r="1.7" fill="${w}"/><rect x="10.6" y="9.8" width="2.8" height="8.8" rx="1.3" fill="${w}"/>`,
  default_image: (c, w = WHITE) =>
    `<rect x="2.5" y="4.5" width="19" height="15" rx="2.2" ${stroke(w, 1.8)}/><circle cx="8.5" cy="9.4" r="2" fill="${w}"/>` +
    `<path d="M4.2 18 9 12.6l3.4 3.5 3-3.1L19.8 18z" fill="${w}"/>`,
  general_advice_list_icon: (c, w = WHITE) =>
    `<circle cx="12" cy="12" r="9.5" fill="${c}"/><path d="M7.6 12.3l3 3 5.8-6" ${stroke(w, 2.3)}/>`,
  note_advice_list_icon: (c, w = WHITE) =>
    `<path d="M5 2.5h10l4.5 4.5v14.5H5z" fill="${c}"/><path d="M15.5 3.7v2.8h2.8z" fill="${w}" fill-opacity=".45"/>` +
    `<path d="M8.2 11h8M8.2 14.5h8M8.2 18h5" ${stroke(w, 1.5)}/>`,
};

// The advice panels' heading icons sit in a 60 by 40 box.
const panelIcons = {
  general_advices_details_panel_icon: (c, w = WHITE) =>
    `<path d="M14 5.5V3.6c0-.6.5-1.1 1.1-1.1h5.8c.6 0 1.1.5 1.1 1.1v1.9" ${stroke(c, 1.8)}/><rect x="6" y="5.5" width="24" height="17" rx="3" fill="${c}"/>` +
    `<path d="M18 9.4v9.2M13.4 14h9.2" ${stroke(w, 3)}/>`,
  advices_details_panel_icon: (c, w = WHITE) =>
    `<rect x="10.5" y="3" width="15" height="19.5" rx="2" fill="${c}"/><rect x="13.3" y=".5" width="9.4" height="5.4" rx="1.9" fill="${c}"/><rect x="14.2" y="1.4" width="7.6" height="3.6" rx="1.2" fill="${c}" stroke="${w}" stroke-width="1"/>` +
    `<path d="M13.8 9.6h8.4M13.8 13.2h8.4M13.8 16.8h5.2" ${stroke(w, 1.6)}/>`,
  snake_details_panel_icon: (c) =>
    `<path d="M5 19.5c4.2 0 5.3-3.4 8.6-3.4s3.7 3.4 7.9 3.4 6.2-3.2 4.4-6.4-6.6-2.4-8.4-5 .4-5.1 4.5-5.1" ${stroke(c, 3.2)}/>` +
    `<circle cx="23" cy="3" r="2.2" fill="${c}"/><path d="M25 3h3.4l1.2-1.1M28.4 3l1.2 1.1" ${stroke(c, 0.9)}/>`,
  city_details_panel_icon: (c, w = WHITE) =>
    `<rect x="10" y="5" width="16" height="17.5" rx="1.6" fill="${c}"/><path d="M18 8.3v6.4M14.8 11.5h6.4" ${stroke(w, 2.3)}/>` +
    `<path d="M7 22.5h22" ${stroke(c, 1.6)}/><rect x="16" y="17.4" width="4" height="4.1" fill="${w}"/>`,
};

const menuDots = () => [4, 10, 16].map((y) => `<circle cx="5" cy="${y}" r="2.1" fill="#555555"/>`).join('');

/**
 * Draws a head and shoulders on a grey disc that fills the 60 by 60 box. The area outside the disc
 * stays transparent.
 */
function avatar(figureColour, longHair) {
  // The hair uses the figure's colour at 70 % opacity, so the head still stands out against it. It
  // is placed after the disc and before the head, since in another order it would be hidden or
  // would cover the face. Without long hair the empty string adds nothing.
  const hair = longHair
    ? `<path d="M17.5 36c-1.2-4.5-1.8-9-1.8-13.5a14.3 14.3 0 0 1 28.6 0c0 4.5-.6 9-1.8 13.5z" fill="${figureColour}" fill-opacity=".7"/>`
    : '';
  return (
    `<circle cx="30" cy="30" r="30" fill="#d8d8d8"/>${hair}<circle cx="30" cy="22" r="10" fill="${figureColour}"/>` +
    `<path d="M10 53c2-10 10-15.5 20-15.5s18 5.5 20 15.5a30 30 0 0 1-40 0z" fill="${figureColour}"/>`
  );
}

/**
 * The family must be one that fontConfig makes available, and only weights 500 and 700 are listed
 * there. Lettering in another weight needs its folder added to that list.
 */
const ROBOTO = 'font-family="Roboto"';

// Our own mark: a round shield in the professional orange with a white snake curve and a green cross.
// The mark alone (centred on 130,68, radius 58) is also the web app's icon.
const emblem = () =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb425"/><stop offset="1" stop-color="#f29400"/></linearGradient></defs>` +
  `<circle cx="130" cy="68" r="58" fill="url(#g)"/>` +
  `<path d="M101 92c10 0 13-9 24-9s12 9 22 9 15-9 11-17-17-6-22-13 1-14 12-14" ${stroke(WHITE, 9)}/>` +
  `<circle cx="148" cy="48" r="6.5" fill="${WHITE}"/>` +
  `<circle cx="165" cy="103" r="17" fill="${WHITE}"/><path d="M165 93v20M155 103h20" ${stroke(THEMES.green, 6.5, { cap: 'butt' })}/>`;

/**
 * The lettering is added here and not in emblem, because renderIcon uses emblem alone for the
 * square icons. The text is centred on x = 130, the middle of both the mark and the 260 wide box.
 */
const logo = () =>
  emblem() +
  `<text x="130" y="172" text-anchor="middle" ${ROBOTO} font-weight="700" font-size="40" letter-spacing="1" fill="#3c3c3c">Tavrino</text>`;

/**
 * The group is moved so that its own origin lands at x = 161.5, half of the 323 wide box, which
 * lets the mark be drawn symmetrically around zero.
 */
const sponsorLogo = () =>
  `<g transform="translate(161.5 78)"><path d="M0-52 45-26v52L0 52-45 26v-52z" fill="#5f6b73"/>` +
  `<path d="M-16-26v52M-16 2 18-26M-6-6 20 26" ${stroke(WHITE, 9)}/></g>` +
  `<text x="161.5" y="178" text-anchor="middle" ${ROBOTO} font-weight="500" font-size="38" letter-spacing="3" fill="#4a4f54">Kelvaro</text>`;

// A calm ground for the role buttons: white in the middle, soft theme-coloured waves at the foot.
const initialScreenBack = () =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fff8ec"/></linearGradient></defs>` +
  `<rect width="360" height="740" fill="url(#sky)"/>` +
  `<path d="M0 620c70-40 150-40 210-10s110 30 150 5v125H0z" fill="${THEMES.orange}" fill-opacity=".16"/>` +
  `<path d="M0 660c60-25 130-30 200-5s120 25 160 0v85H0z" fill="${THEMES.green}" fill-opacity=".14"/>` +
  `<path d="M0 0h360v70C290 100 200 60 120 80S20 95 0 80z" fill="${THEMES.orange}" fill-opacity=".07"/>`;

// ---- the file table: path under src/Images, drawing, 1x size and view box ----

const ICON = { width: 32, height: 32, viewBox: '0 0 24 24' };
/**
 * Both directions scale alike, 60 / 36 = 40 / 24, so the drawing fills the picture with no empty
 * margin and no distortion.
 */
const PANEL = { width: 60, height: 40, viewBox: '0 0 36 24' };

// Each themed icon is drawn once, its coloured parts in black and its white parts in white; the app
// shows it in the theme's colour (src/ui/icons/TintedIcon). A browser maps black to the colour itself;
// a phone tints a picture whole, so an icon with white parts also gets them alone, in NAME_white,
// which the phone lays over the tinted icon. A copy per theme would make the browser fetch every icon
// up to three times before it works offline.
const SHAPE_INK = '#000000';
const NONE = 'none';
const tintedIcons = [
  'user',
  'password',
  'age',
  'allergie',
  'back_button',
  'info_back_button',
  'case_id',
  'checkbox_select',
  'circle',
  'city_of_bite',
  'close_circle',
  'edit',
  'date',
  'dropdown',
  'dropdown_up',
  'etnicity',
  'gender',
  'home_medication',
  'job',
  'live_city',
  'loc_of_bite',
  'number_bites',
  'others_comorbiditie',
  'radio_button_select',
  'radio',
  'check',
  'upload',
  'general_advice_list_icon',
  'note_advice_list_icon',
  'info_floating_button',
];
const tintedPanels = [
  'general_advices_details_panel_icon',
  'advices_details_panel_icon',
  'snake_details_panel_icon',
  'city_details_panel_icon',
];

/** The icon and, where it has white parts, those alone, checked against the icon as a phone lays them. */
function tintedFiles(name, draw, size) {
  const whole = { path: `icons/${name}`, ...size, draw: () => draw(SHAPE_INK, WHITE) };
  if (draw(NONE, WHITE) === draw(NONE, NONE)) return [whole];
  return [whole, { path: `icons/${name}_white`, ...size, draw: () => draw(NONE, WHITE), laidOver: whole.path }];
}

function buildTable() {
  const files = [
    ...tintedIcons.flatMap((name) => tintedFiles(name, icons[name], ICON)),
    ...tintedPanels.flatMap((name) => tintedFiles(name, panelIcons[name], PANEL)),
  ];
  files.push(
    { path: 'checkbox_not_select', ...ICON, draw: () => icons.checkbox_not_select(NEUTRAL) },
    { path: 'radio_button_not_select', ...ICON, draw: () => icons.radio_button_not_select(NEUTRAL) },
    { path: 'close', ...ICON, draw: icons.close },
    { path: 'next_icon', ...ICON, draw: icons.next_icon },
    { path: 'default_image', width: 50, height: 50, viewBox: '0 0 24 24', draw: icons.default_image },
    { path: 'menu', width: 10, height: 20, viewBox: '0 0 10 20', draw: menuDots },
    { path: 'avatar_man', width: 60, height: 60, viewBox: '0 0 60 60', draw: () => avatar('#5b7083', false) },
    { path: 'avatar_woman', width: 60, height: 60, viewBox: '0 0 60 60', draw: () => avatar('#8a6479', true) },
    { path: 'logo', width: 260, height: 190, viewBox: '0 0 260 190', draw: logo },
    { path: 'sponsor_logo', width: 323, height: 200, viewBox: '0 0 323 200', draw: sponsorLogo },
    { path: 'initial_screen_back', width: 360, height: 740, viewBox: '0 0 360 740', draw: initialScreenBack },
  );
  return files;
}

// A phone lays the white parts over the icon tinted whole, so a drawing may put its colour under its
// white parts but never over them, nor white beyond its colour; this finds one that does (beyond the
// soft edges of antialiasing).
const LAYER_TOLERANCE = 8;

function readPng(path) {
  return PNG.sync.read(readFileSync(path)).data;
}

function checkLayers(file, suffix) {
  const whole = readPng(join(outDir, `${file.laidOver}${suffix}.png`));
  const white = readPng(join(outDir, `${file.path}${suffix}.png`));
  for (let i = 0; i < whole.length; i += 4) {
    // The icon tinted whole (here in black, where a difference shows most), then the white over it.
    const top = white[i + 3] / 255;
    const below = (whole[i + 3] / 255) * (1 - top);
    const alpha = top + below;
    const laid = alpha ? (255 * top) / alpha : 0;
    const differs =
      Math.abs(alpha * 255 - whole[i + 3]) > LAYER_TOLERANCE ||
      (whole[i + 3] > LAYER_TOLERANCE && [0, 1, 2].some((c) => Math.abs(laid - whole[i + c]) > LAYER_TOLERANCE));
    if (differs) throw new Error(`${file.path}${suffix}: a phone would not draw this icon as the browser does`);
  }
}

/**
 * Writes the font configuration into the given folder and returns its path for FONTCONFIG_FILE.
 * The cache is kept in the same folder, so it goes away when main removes that folder.
 */
function fontConfig(dir) {
  const fonts = join(root, 'node_modules', '@expo-google-fonts', 'roboto');
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      ['500Medium', '700Bold'].map((face) => `<dir>${join(fonts, face)}</dir>`).join('') +
      `<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return file;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'images-'));
  const env = { ...process.env, FONTCONFIG_FILE: fontConfig(work) };
  try {
    // Every file here is drawn below, so a drawing dropped from the table leaves no file behind.
    rmSync(outDir, { recursive: true, force: true });
    for (const file of buildTable()) {
      for (const scale of [1, 2, 3]) {
        const render = (content, target) =>
          renderSvg(work, env, { ...file, width: file.width * scale, height: file.height * scale }, content, target);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const target = join(outDir, `${file.path}${suffix}.png`);
        mkdirSync(dirname(target), { recursive: true });
        render(file.draw(), target);
        if (file.laidOver) checkLayers(file, suffix);
      }
    }
    writeWebIcons(work, env);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`Pictures written to ${outDir} and ${webDir}`);
}

/** Renders SVG content in the file's view box at the given pixel size to a PNG file, and gives its path. */
function renderSvg(work, env, { width, height, viewBox }, content, target) {
  const svgPath = join(work, 'picture.svg');
  writeFileSync(
    svgPath,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`,
  );
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', target, svgPath], { env });
  return target;
}

// ---- the web app's icons (public/, copied into the web build as they are) ----

const webDir = join(root, 'public');

// A plain icon: the mark filling its square. A maskable one: the mark (its cross reaches 66.5 units
// from the centre) inside the middle 80 % circle
// that every launcher mask keeps, on a white ground that the mask may crop.
const plainIcon = { viewBox: '70 8 120 120', ground: false };
/**
 * The box is centred on the mark, 45 + 85 = 130 and -17 + 85 = 68. The middle 80 % circle has a
 * radius of 0.4 * 170 = 68 units, just more than the 66.5 the cross reaches. A box narrower than
 * about 166.3 units would let a mask cut into the cross.
 */
const maskableIcon = { viewBox: '45 -17 170 170', ground: true };
const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, ...plainIcon },
  { file: 'icons/icon-512.png', size: 512, ...plainIcon },
  { file: 'icons/maskable-512.png', size: 512, ...maskableIcon },
  // iOS draws its own rounded corners over an opaque square.
  { file: 'icons/apple-touch-icon.png', size: 180, ...maskableIcon },
];
/**
 * All three sizes go into the one favicon.ico. An .ico entry can describe at most 256 pixels a
 * side, so larger values don't belong here.
 */
const FAVICON_SIZES = [16, 32, 48];

/**
 * Renders the mark as a square PNG of the given pixel size. The view box alone decides how much
 * room is left around it, so plain and maskable icons share one drawing.
 */
function renderIcon(work, env, { viewBox, ground }, size, target) {
  const [x, y, width, height] = viewBox.split(' ');
  // The white ground must start at the view box's own corner, such as 45,-17, because a rectangle
  // from 0,0 would leave part of the icon uncovered. Without a ground the surroundings stay
  // transparent.
  const groundRect = ground ? `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${WHITE}"/>` : '';
  const svgPath = join(work, 'icon.svg');
  writeFileSync(
    svgPath,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${groundRect}${emblem()}</svg>`,
  );
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', target, svgPath], { env });
}

/** An .ico file is a small directory of PNG pictures, one per size. */
function icoFile(pngs) {
  // The directory takes 6 bytes plus 16 for each picture, so 54 bytes for three. Buffer.alloc
  // fills it with zeros, which is what the reserved fields not written below must hold.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  // Type 1 marks the file as an icon. All numbers in the format are little-endian.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Offsets count from the start of the file, so the first picture begins right after the
  // directory.
  let offset = header.length;
  pngs.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    // Width and height have one byte each, and the format stores 256 as 0. The remainder does that
    // and leaves smaller sizes as they are: 16 stays 16.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    // One colour plane, then 32 bits per pixel in the next field.
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    // With three pictures of 300, 700 and 900 bytes the offsets are 54, 354 and 1054.
    offset += data.length;
  });
  // The data must follow in the order of the entries and with nothing in between, or the offsets
  // written above point to the wrong bytes.
  return Buffer.concat([header, ...pngs.map((png) => png.data)]);
}

function writeWebIcons(work, env) {
  // This goes first: rendering into public/icons also creates public itself, which the favicon is
  // written to below.
  for (const icon of WEB_ICONS) renderIcon(work, env, icon, icon.size, join(webDir, icon.file));
  const pngs = FAVICON_SIZES.map((size) => {
    // The single favicon sizes are only intermediate files. They stay in the work folder, are read
    // back as bytes for icoFile and disappear with the folder.
    const target = join(work, `favicon-${size}.png`);
    renderIcon(work, env, plainIcon, size, target);
    return { size, data: readFileSync(target) };
  });
  writeFileSync(join(webDir, 'favicon.ico'), icoFile(pngs));
}

// The call has to stay at the end. main itself is hoisted, but webDir, WEB_ICONS and the other
// constants it relies on can't be read before their lines have run, and an earlier call would
// throw a ReferenceError.
main();
