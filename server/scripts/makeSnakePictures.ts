/**
 * Draws the snake pictures that the case server serves under /img/snakes/: one labelled drawing
 * per picture name of the built-in snake table, made with a canvas in headless Chromium and
 * saved as JPEG in server/assets/snakes/. The server serves the committed files; run this only
 * to change them:
 *
 *   npx tsx server/scripts/makeSnakePictures.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BUILT_IN_SNAKES } from '../../src/data/tables';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever the
 * working directory is.
 */
const OUTPUT_FOLDER = path.resolve(__dirname, '..', 'assets', 'snakes');
/**
 * The default path applies only when the variable is unset; an empty value is kept as it is.
 */
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';

/**
 * Crosses into the browser page as JSON, so it may hold plain data only. The page script reads
 * these fields by name as untyped text, so the type checker doesn't notice when a rename here
 * leaves the page behind.
 */
interface Drawing {
  /** Label under the drawing. */
  caption: string;
  /**
   * Top and bottom colour of a vertical gradient over the whole picture.
   */
  background: [string, string];
  body: string;
  /** Colour of the markings along the body, or null for a plain snake. */
  marks: string | null;
  /**
   * Each value needs its own branch in the page's drawSnake; one without a branch leaves the body
   * unmarked. Markings sit at 39 points along the body. For 'rings' the remainder of the point's
   * index by 4 decides: 1 and 3 give yellow, 2 gives the marks colour and 0 leaves the body colour
   * showing, so point 5 is yellow and point 6 is black for the coral snake.
   */
  pattern: 'bands' | 'diamonds' | 'spots' | 'triangles' | 'rings' | 'none';
}

// Colours and markings only hint at each species; the label says what the picture is.
const DRAWINGS: Readonly<Record<string, Omit<Drawing, 'caption'>>> = {
  'Boa constrictor 1.jpg': { background: ['#c9d9a8', '#8fae6b'], body: '#a88b5f', marks: '#5b3b22', pattern: 'bands' },
  'Bothriopsis bilineata (1).jpg': {
    background: ['#d7ecc4', '#7fae5a'],
    body: '#4fa83a',
    marks: '#e7e36a',
    pattern: 'none',
  },
  'Crotalus durissus juveniel.jpg': {
    background: ['#efe2b8', '#c9b27a'],
    body: '#9b8a6a',
    marks: '#4a3b2a',
    pattern: 'diamonds',
  },
  'Eunectus maurinus.jpg': { background: ['#b9d3c6', '#5f8f80'], body: '#6d7a36', marks: '#1f2412', pattern: 'spots' },
  'Bothrops atrox.jpg': { background: ['#e5d8bf', '#a68e66'], body: '#8a6f4a', marks: '#3c2c1a', pattern: 'triangles' },
  'Lachesis muta.jpg': { background: ['#eadcb0', '#b69a5c'], body: '#d1a760', marks: '#2d2016', pattern: 'diamonds' },
  // Red between black rings edged in yellow, as on the coral snakes of the region.
  'Micrurus.jpg': { background: ['#dfe6c8', '#9fae7a'], body: '#c8261e', marks: '#141414', pattern: 'rings' },
};

/**
 * Keyed by picture name, which later becomes the file name. Snakes that share a picture name end
 * up as one drawing with the caption of the last.
 */
function drawingsOfTable(): Record<string, Drawing> {
  const drawings: Record<string, Drawing> = {};
  for (const snake of BUILT_IN_SNAKES) {
    const style = DRAWINGS[snake.image];
    // A picture name without a style gets a grey card: marks being null makes the page draw a
    // crossed-out camera instead of a snake and leave out the small line under the caption.
    drawings[snake.image] = style
      ? { ...style, caption: snake.name }
      : {
          background: ['#e6e6e6', '#bdbdbd'],
          body: '#9e9e9e',
          marks: null,
          pattern: 'none',
          caption: 'Geen foto beschikbaar',
        };
  }
  return drawings;
}

/** The page draws every picture on a canvas and prints the JPEG data texts as JSON. */
function page(drawings: Record<string, Drawing>): string {
  // Only the drawings are filled in here; the rest of the text runs in the browser. The script is
  // synchronous, so the pre element is filled by the time the page has loaded. It is filled in one
  // go at the end, so an error in any drawing leaves it empty.
  return `<!DOCTYPE html><html><body><pre id="out"></pre><script>
const drawings = ${JSON.stringify(drawings)};
const W = 640, H = 480;
function spine(t) { return [60 + t * 500, 220 + Math.sin(t * Math.PI * 3) * 70]; }
function drawSnake(g, d) {
  g.lineCap = 'round'; g.lineJoin = 'round';
  g.beginPath();
  for (let i = 0; i <= 200; i++) { const [x, y] = spine(i / 200); i ? g.lineTo(x, y) : g.moveTo(x, y); }
  g.strokeStyle = 'rgba(0,0,0,0.25)'; g.lineWidth = 50; g.stroke();
  g.strokeStyle = d.body; g.lineWidth = 44; g.stroke();
  if (d.marks) {
    for (let i = 1; i < 40; i++) {
      const t = i / 40, [x, y] = spine(t), [x2, y2] = spine(t + 0.001);
      const a = Math.atan2(y2 - y, x2 - x);
      g.save(); g.translate(x, y); g.rotate(a); g.fillStyle = d.marks;
      if (d.pattern === 'bands') g.fillRect(-5, -22, 10, 44);
      if (d.pattern === 'diamonds') { g.beginPath(); g.moveTo(-12, 0); g.lineTo(0, -16); g.lineTo(12, 0); g.lineTo(0, 16); g.closePath(); g.fill(); }
      if (d.pattern === 'spots') { g.beginPath(); g.arc(0, i % 2 ? -10 : 10, 8, 0, Math.PI * 2); g.fill(); }
      if (d.pattern === 'rings' && i % 4 !== 0) { g.fillStyle = i % 4 === 2 ? d.marks : '#f2d43a'; g.fillRect(-6, -22, 12, 44); }
      if (d.pattern === 'triangles') { g.beginPath(); g.moveTo(-10, -22); g.lineTo(10, -22); g.lineTo(0, 2); g.closePath(); g.fill(); g.beginPath(); g.moveTo(-10, 22); g.lineTo(10, 22); g.lineTo(0, -2); g.closePath(); g.fill(); }
      g.restore();
    }
  }
  if (d.pattern === 'none' && d.marks) { // two thin side lines, as on a bilineata
    g.beginPath();
    for (let i = 0; i <= 200; i++) { const [x, y] = spine(i / 200); i ? g.lineTo(x, y + 14) : g.moveTo(x, y + 14); }
    g.strokeStyle = d.marks; g.lineWidth = 4; g.stroke();
  }
  const [hx, hy] = spine(1);
  g.fillStyle = d.body; g.beginPath(); g.ellipse(hx + 18, hy, 40, 28, 0, 0, Math.PI * 2); g.fill();
  g.strokeStyle = 'rgba(0,0,0,0.3)'; g.lineWidth = 3; g.stroke();
  g.fillStyle = '#111'; g.beginPath(); g.arc(hx + 32, hy - 10, 5, 0, Math.PI * 2); g.fill();
}
function drawNoPhoto(g) {
  g.strokeStyle = '#7a7a7a'; g.lineWidth = 10; g.lineJoin = 'round';
  g.strokeRect(220, 140, 200, 140); g.beginPath(); g.arc(320, 210, 45, 0, Math.PI * 2); g.stroke();
  g.beginPath(); g.moveTo(200, 320); g.lineTo(440, 100); g.stroke();
}
const out = {};
for (const [name, d] of Object.entries(drawings)) {
  const c = document.createElement('canvas'); c.width = W; c.height = H;
  const g = c.getContext('2d');
  const bg = g.createLinearGradient(0, 0, 0, H); bg.addColorStop(0, d.background[0]); bg.addColorStop(1, d.background[1]);
  g.fillStyle = bg; g.fillRect(0, 0, W, H);
  d.marks === null ? drawNoPhoto(g) : drawSnake(g, d);
  g.fillStyle = 'rgba(255,255,255,0.85)'; g.fillRect(0, H - 84, W, 84);
  g.fillStyle = '#222'; g.textAlign = 'center';
  g.font = 'bold 22px "DejaVu Sans", sans-serif'; g.fillText(d.caption, W / 2, H - 48, W - 30);
  g.font = '16px "DejaVu Sans", sans-serif'; g.fillText(d.marks === null ? '' : 'Tekening, geen foto', W / 2, H - 20);
  out[name] = c.toDataURL('image/jpeg', 0.85);
}
document.getElementById('out').textContent = JSON.stringify(out);
</script></body></html>`;
}

function render(html: string): Record<string, string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'snake-pictures-'));
  try {
    const file = path.join(folder, 'page.html');
    writeFileSync(file, html);
    // Blocks until Chromium exits and throws if it fails. All pictures come back as base64 in one
    // text, hence the raised output limit of 64 MiB. The profile lies in the temporary folder, so
    // it disappears with it.
    const dom = execFileSync(
      CHROMIUM,
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        `--user-data-dir=${path.join(folder, 'profile')}`,
        '--dump-dom',
        `file://${file}`,
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // The s flag lets the dot match line breaks too. An empty element still matches, and then
    // JSON.parse throws.
    const match = /<pre id="out">(.*?)<\/pre>/s.exec(dom);
    if (match === null) throw new Error('Chromium printed no pictures');
    // The dumped text is HTML-escaped. The ampersand must be decoded last: an escaped &amp;quot;
    // then becomes &quot;, whereas the other order would turn it into a bare quote and break the
    // JSON.
    const parsed: unknown = JSON.parse(match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
    // Checks the outer shape only; main checks each picture.
    if (typeof parsed !== 'object' || parsed === null) throw new Error('unexpected output from Chromium');
    return parsed as Record<string, string>;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function main(): void {
  const drawings = drawingsOfTable();
  const pictures = render(page(drawings));
  mkdirSync(OUTPUT_FOLDER, { recursive: true });
  // Goes by the names asked for, not those returned, so a missing picture is noticed. Files
  // written before the error stay.
  for (const name of Object.keys(drawings)) {
    const dataText = pictures[name];
    const prefix = 'data:image/jpeg;base64,';
    // A canvas that cannot encode JPEG returns PNG data instead, which this prefix test also
    // rejects.
    if (typeof dataText !== 'string' || !dataText.startsWith(prefix)) throw new Error(`no picture for "${name}"`);
    writeFileSync(path.join(OUTPUT_FOLDER, name), Buffer.from(dataText.slice(prefix.length), 'base64'));
    console.log(`wrote ${name}`);
  }
}

main();
