import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILT_IN_QUESTIONS, BUILT_IN_SNAKES } from '../../../src/data/tables';
import { MODEL_GENDERS, modelPageName, renderModelPage } from '../static/modelPages';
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

/**
 * The pictures of the role screen, which the page names so that they arrive with the bundle instead of
 * after it. Nothing else comes before the first screen: the fonts and the later scripts wait for it, so
 * that on a weak signal they do not share the line with the bundle.
 */
const FIRST_PICTURES = ['src/Images/logo', 'src/Images/initial_screen_back'];

/** The picture of the view that shows while a chosen road opens, which the page fetches when a role is tapped. */
const OPENING_PICTURES = ['src/Images/sponsor_logo'];

/** The name of the meta tag with the scripts the start does not run, which the page fetches after its first screen. */
export const LATER_SCRIPTS_META = 'later-scripts';

/** Every file of the build under `folder`, as "/"-separated paths relative to it. */
function filesOf(folder: string, prefix = ''): string[] {
  return readdirSync(path.join(folder, prefix)).flatMap((entry) => {
    const name = prefix === '' ? entry : `${prefix}/${entry}`;
    return statSync(path.join(folder, name)).isDirectory() ? filesOf(folder, name) : [name];
  });
}

function sizeOf(folder: string, name: string): number {
  return statSync(path.join(folder, name)).size;
}

export interface StartFiles {
  /** The pictures to preload, at the first size (the one the web draws). */
  pictures: readonly string[];
  /** The scripts that the start does not run (the navigator and the screens), in the order to fetch them. */
  later: readonly string[];
  /** The pictures the page fetches for itself before its worker installs: the preloaded ones and the opening view's. */
  fetchedByPage: readonly string[];
}

/**
 * The start scripts move to the top of the page (deferred, they still run after it is read), so that
 * the browser asks for them before anything else; then the first picture and the list of later scripts.
 */
export function nameStartFiles(page: string, files: StartFiles): string {
  const scripts = page.match(/<script src="[^"]+" defer><\/script>/g) ?? [];
  let html = scripts.reduce((text, script) => text.replace(script, ''), page);
  html = html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1${scripts.join('')}`);
  const tags = [
    ...files.pictures
      .filter((picture) => !html.includes(`href="/${picture}"`))
      .map((picture) => `<link rel="preload" href="/${picture}" as="image" />`),
    html.includes(`name="${LATER_SCRIPTS_META}"`) || files.later.length === 0
      ? ''
      : `<meta name="${LATER_SCRIPTS_META}" content="${files.later.map((script) => `/${script}`).join(' ')}" />`,
  ].join('');
  return tags === '' ? html : html.replace('</head>', `${tags}</head>`);
}

function startFiles(folder: string, html: string): StartFiles {
  const files = filesOf(folder);
  const firstSize = (picture: string) => new RegExp(`^assets/${picture}\\.[0-9a-f]{32}\\.png$`);
  const isLater = (name: string) => name.startsWith('_expo/static/js/') && name.endsWith('.js') && !html.includes(name);
  const atFirstSize = (names: readonly string[]) =>
    names.flatMap((picture) => files.filter((name) => firstSize(picture).test(name)));
  const pictures = atFirstSize(FIRST_PICTURES);
  // The page fetches them one after the other, the smallest first: the screens, which a care seeker's
  // first screens wait for, then the navigator.
  const later = files.filter(isLater).sort((a, b) => sizeOf(folder, a) - sizeOf(folder, b));
  return { pictures, later, fetchedByPage: [...pictures, ...atFirstSize(OPENING_PICTURES)] };
}

/** What the public road can show from the case server: every snake picture and body-model page. */
function publicRoadResources() {
  const locations = BUILT_IN_QUESTIONS.find((question) => question.key === 'locOfBite')?.answers ?? [];
  return {
    snakePictures: BUILT_IN_SNAKES.map((snake) => `/img/snakes/${snake.image}`),
    bodyModels: Object.fromEntries(
      MODEL_GENDERS.flatMap((gender) =>
        locations.map((answer) => [
          `/model/${modelPageName(gender, answer.text)}`,
          renderModelPage(gender, answer.text),
        ]),
      ),
    ),
  };
}

/** The steps after the bundler's export: the start files in the page, the service worker, compressed copies. */
export async function finishWebBuild(folder: string, options: FinishOptions): Promise<FinishedBuild> {
  const index = path.join(folder, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: the export did not finish`);
  const html = readFileSync(index, 'utf8');
  const start = startFiles(folder, html);
  writeFileSync(index, nameStartFiles(html, start));
  const serviceWorker = await writeServiceWorker(folder, {
    caseServerUrl: options.caseServerUrl,
    fetchedByPage: start.fetchedByPage,
    warmUp: publicRoadResources(),
  });
  // Last, so that the page and the worker get their compressed copies too.
  const compressed = compressAssets(folder);
  return { serviceWorker, compressed };
}
