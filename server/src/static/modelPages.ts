/*
 * Draws a schematic body as an HTML page with inline SVG and marks the part that a location answer
 * names. modelPageSet renders the pages up front for the genders and answers it is given, and its
 * find only looks a finished page up by name. The link between answer and drawing is bodyPartId:
 * its result must equal an id in bodyParts for a part to light up. When no id matches, the page
 * still renders, with a question mark under the figure.
 */
import { textFile, type FileSet, type ServedFile } from './servedFile';

export const MODEL_GENDERS = ['man', 'vrouw'] as const;
export type ModelGender = (typeof MODEL_GENDERS)[number];

/** The app's rule: the location answer in lower case, every blank turned into "_". */
export function bodyPartId(locationAnswer: string): string {
  // Only the space character is replaced, so "Gelaat of halsregio" becomes "gelaat_of_halsregio",
  // which is also the id of the head and neck in bodyParts.
  return locationAnswer.toLowerCase().replace(/ /g, '_');
}

export function modelPageName(gender: ModelGender, locationAnswer: string): string {
  return `${gender}_${bodyPartId(locationAnswer)}.html`;
}

/** One page per sex and location answer; no other name is served. */
export function modelPageSet(locationAnswers: readonly string[]): FileSet {
  // Rendering and compressing happen here, once per page, so a request costs only a map lookup.
  const pages = new Map<string, ServedFile>();
  for (const gender of MODEL_GENDERS) {
    for (const answer of locationAnswers) {
      const name = modelPageName(gender, answer);
      // Answers that differ only in case, or in a space against "_", share one name, and the later
      // one replaces the earlier page.
      pages.set(name, textFile(name, renderModelPage(gender, answer)));
    }
  }
  // An unlisted name gives undefined, which the static routes answer with a 404.
  return { find: (name) => pages.get(name) };
}

/** The parts of the drawing, each drawn as thick rounded strokes or a filled shape. */
type Shape =
  | { kind: 'stroke'; points: readonly (readonly [number, number])[]; width: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'path'; d: string };

/**
 * The id is compared with bodyPartId's result, so it must be in lower case with "_" for spaces.
 * The stylesheet also selects on it through data-part.
 */
interface BodyPart {
  id: string;
  shapes: readonly Shape[];
}

/**
 * The drawing is 200 wide with its axis at x = 100, so [48, 150] on one side becomes [152, 150] on
 * the other.
 */
const mirrored = (points: readonly (readonly [number, number])[]) => points.map(([x, y]) => [200 - x, y] as const);

/**
 * Both sides share one id, so an answer marks the left and the right limb together.
 */
function limbPair(id: string, points: readonly (readonly [number, number])[], width: number): BodyPart {
  return {
    id,
    shapes: [
      { kind: 'stroke', points, width },
      { kind: 'stroke', points: mirrored(points), width },
    ],
  };
}

/**
 * The order of the list is the paint order, as SVG draws later shapes over earlier ones: the hair
 * comes first so that the head covers it.
 */
function bodyParts(gender: ModelGender): BodyPart[] {
  const woman = gender === 'vrouw';
  const torso = woman
    ? 'M64 86 Q100 74 136 86 L130 140 Q124 160 134 196 L138 222 Q100 232 62 222 L66 196 Q76 160 70 140 Z'
    : 'M58 84 Q100 74 142 84 L136 150 Q132 180 130 214 Q100 224 70 214 Q68 180 64 150 Z';
  // One hip's x; the gluteus path derives the other side from it. For 82 the top edge runs from 64
  // to 136 and the bottom from 140 back to 60, both centred on 100.
  const hipX = woman ? 80 : 82;
  const hair: BodyPart[] = woman
    ? [
        {
          id: 'haar',
          shapes: [
            {
              kind: 'path',
              d: 'M74 46 Q72 12 100 14 Q128 12 126 46 L130 76 Q118 70 116 52 Q100 30 84 52 Q82 70 70 76 Z',
            },
          ],
        },
      ]
    : [];
  return [
    ...hair,
    { id: 'romp', shapes: [{ kind: 'path', d: torso }] },
    {
      id: 'gelaat_of_halsregio',
      shapes: [
        { kind: 'circle', cx: 100, cy: 42, r: 24 },
        {
          kind: 'stroke',
          points: [
            [100, 60],
            [100, 80],
          ],
          width: 18,
        },
      ],
    },
    limbPair(
      'arm',
      [
        [woman ? 66 : 60, 92],
        [48, 150],
        [40, 206],
      ],
      woman ? 15 : 18,
    ),
    limbPair(
      'hand',
      [
        [39, 214],
        [36, 236],
      ],
      16,
    ),
    limbPair(
      'vinger',
      [
        [36, 240],
        [35, 250],
      ],
      5,
    ),
    {
      id: 'gluteus',
      shapes: [
        {
          kind: 'path',
          d: `M${hipX - 18} 200 Q100 190 ${218 - hipX} 200 L${222 - hipX} 236 Q100 248 ${hipX - 22} 236 Z`,
        },
      ],
    },
    limbPair(
      'bovenbeen',
      [
        [hipX, 228],
        [84, 306],
      ],
      woman ? 24 : 26,
    ),
    limbPair(
      'onderbeen',
      [
        [84, 312],
        [86, 388],
      ],
      20,
    ),
    limbPair(
      'voet',
      [
        [86, 398],
        [72, 404],
      ],
      14,
    ),
    limbPair(
      'teen',
      [
        [68, 405],
        [61, 407],
      ],
      6,
    ),
  ];
}

/**
 * Keyed by bodyPartId's result; an id without an entry is captioned with the answer as given.
 */
const PART_LABELS: Readonly<Record<string, string>> = {
  gluteus: 'billen (achterzijde)',
  onbekend: 'plaats van de beet onbekend',
};

function shapeSvg(shape: Shape): string {
  if (shape.kind === 'circle') return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}"/>`;
  if (shape.kind === 'path') return `<path d="${shape.d}"/>`;
  const points = shape.points.map(([x, y]) => `${x},${y}`).join(' ');
  // The class keeps the line unfilled, and the width set here overrides the thin outline inherited
  // from the group.
  return `<polyline class="limb" points="${points}" stroke-width="${shape.width}"/>`;
}

function escapeHtml(text: string): string {
  // Quotes are escaped too because the caption also stands inside the aria-label attribute; "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function renderModelPage(gender: ModelGender, locationAnswer: string): string {
  const bitten = bodyPartId(locationAnswer);
  const parts = bodyParts(gender)
    .map(
      (part) =>
        `<g class="part${part.id === bitten ? ' bitten' : ''}" data-part="${part.id}">${part.shapes.map(shapeSvg).join('')}</g>`,
    )
    .join('\n    ');
  // "onbekend" has a label but no shape, so its page gets the question mark.
  const known = bodyParts(gender).some((part) => part.id === bitten);
  const caption = `${gender === 'man' ? 'Man' : 'Vrouw'}: ${escapeHtml(PART_LABELS[bitten] ?? locationAnswer)}`;
  return `<!DOCTYPE html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lichaamsmodel - ${caption}</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #fff; font-family: Roboto, Arial, sans-serif; }
  .frame { display: flex; flex-direction: column; height: 100%; }
  svg { flex: 1; width: 100%; min-height: 0; }
  .part { fill: #e9d8c8; stroke: #9c8573; stroke-width: 1.5; }
  .part .limb { fill: none; stroke: #e9d8c8; stroke-linecap: round; stroke-linejoin: round; }
  .part[data-part="gluteus"] { fill: none; stroke: none; }
  .part[data-part="haar"] { fill: #6b4a32; stroke: #4a3322; }
  .part.bitten, .part.bitten .limb { fill: #e2231a; stroke: #e2231a; animation: pulse 1.6s ease-in-out infinite; }
  .part.bitten[data-part="gluteus"] { fill: rgba(226, 35, 26, 0.55); stroke: #e2231a; stroke-dasharray: 4 3; }
  @keyframes pulse { 50% { opacity: 0.45; } }
  p { margin: 6px 0 8px; text-align: center; font-size: 15px; color: #333; }
  .unknown { fill: #999; font-size: 14px; text-anchor: middle; }
</style>
</head>
<body>
<div class="frame">
  <svg viewBox="0 0 200 420" role="img" aria-label="${caption}" preserveAspectRatio="xMidYMid meet">
    ${parts}
    ${known ? '' : '<text class="unknown" x="100" y="414">?</text>'}
  </svg>
  <p id="caption">${caption}</p>
</div>
</body>
</html>
`;
}
