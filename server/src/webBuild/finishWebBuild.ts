import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../../src/data/tables';
import { MODEL_GENDERS, modelPageName } from '../static/modelPages';
import { compressAssets, type CompressedFile } from './compressAssets';
import { writeServiceWorker, type ServiceWorkerResult } from './serviceWorker';

export interface FinishOptions {
  /** The case server's base address built into the app; empty for the page's own origin. */
  caseServerUrl: string;
}

export interface FinishedBuild {
  serviceWorker: ServiceWorkerResult;
  compressed: CompressedFile[];
}

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** The pictures a first start draws: the role screen's ground and logo. */
const START_PICTURES = ['src/Images/initial_screen_back', 'src/Images/logo'];

/** Every file of the build under `folder`, as "/"-separated paths relative to it. */
function filesOf(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix)).flatMap((entry) => {
    const name = prefix === '' ? entry : `${prefix}/${entry}`;
    return statSync(path.join(folder, name)).isDirectory() ? filesOf(folder, name) : [name];
  });
}

export interface Preloads {
  fonts: readonly string[];
  pictures: readonly string[];
  /** The scripts of the roads, which load on demand. */
  roads: readonly string[];
}

/**
 * The bundle asks for the fonts and the first pictures only once it runs, and the start waits for
 * them: the page names them itself, so they download beside the bundle instead of after it. The roads'
 * scripts are fetched when the browser is idle, without running them: a signal lost right after the
 * role screen came up still leaves both roads to open from the browser's cache.
 */
export function preloadStartFiles(html: string, preloads: Preloads): string {
  const link = (file: string, as: string, extra: string) =>
    html.includes(`href="/${file}"`) ? '' : `<link rel="preload" href="/${file}" as="${as}"${extra} />`;
  const links = [
    ...preloads.fonts.map((font) => link(font, 'font', ' crossorigin')),
    ...preloads.pictures.map((picture) => link(picture, 'image', '')),
    ...preloads.roads.map((road) =>
      html.includes(`href="/${road}"`) ? '' : `<link rel="prefetch" href="/${road}" as="script" />`,
    ),
  ].join('');
  return links === '' ? html : html.replace('</head>', `${links}</head>`);
}

/** The build's fonts, and the start pictures at their first size (the one the web draws). */
function startFiles(folder: string, html: string): Preloads {
  const files = filesOf(folder);
  const isRoad = (name: string) => name.startsWith('_expo/static/js/') && name.endsWith('.js') && !html.includes(name);
  const isStartPicture = (name: string) =>
    START_PICTURES.some((picture) => new RegExp(`^assets/${picture}\\.[0-9a-f]{32}\\.png$`).test(name));
  return {
    fonts: files.filter((name) => FONT_EXTENSIONS.has(path.extname(name).toLowerCase())),
    pictures: files.filter(isStartPicture),
    roads: files.filter(isRoad),
  };
}

/** What the public road can show from the case server: every snake picture and body-model page. */
function publicRoadResources() {
  const locations = BUILT_IN_QUESTIONS.find((question) => question.key === 'locOfBite')?.answers ?? [];
  return {
    snakePictures: BUILT_IN_SNAKES.map((snake) => `/img/snakes/${snake.image}`),
    bodyModels: MODEL_GENDERS.flatMap((gender) =>
      locations.map((answer) => `/model/${modelPageName(gender, answer.text)}`),
    ),
  };
}

/** The steps after the bundler's export: preloads in the page, the service worker, compressed copies. */
export async function finishWebBuild(folder: string, options: FinishOptions): Promise<FinishedBuild> {
  const index = path.join(folder, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: the export did not finish`);
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, preloadStartFiles(html, startFiles(folder, html)));
  const serviceWorker = await writeServiceWorker(folder, {
    caseServerUrl: options.caseServerUrl,
    warmUp: publicRoadResources(),
  });
  // Last, so that the page and the worker get their compressed copies too.
  const compressed = compressAssets(folder);
  return { serviceWorker, compressed };
}
