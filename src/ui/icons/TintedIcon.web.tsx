import React from 'react';
import { Image, View } from 'react-native';
import { fillFrame, splitStyle } from './frame';
import { IconFiles } from './iconFiles';
import type { TintedIconProps } from './types';

const SVG = 'http://www.w3.org/2000/svg';
const madeFilters = new Set<string>();

/**
 * The address of a filter that draws black as the colour and white as white, and every grey of an
 * edge between them as the same mix: one file shows an icon with its white parts in any colour, so the
 * browser fetches each icon once. Each colour's filter is added to the page the first time it is used.
 */
function colourFilter(color: string): string {
  const id = `icon-in-${color.replace(/[^0-9a-z]/gi, '')}`;
  if (!madeFilters.has(id) && typeof document !== 'undefined') {
    const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.style.position = 'absolute';
    const filter = document.createElementNS(SVG, 'filter');
    filter.id = id;
    const matrix = document.createElementNS(SVG, 'feColorMatrix');
    // The mix is the drawing's own, in the page's colours rather than in linear light.
    matrix.setAttribute('color-interpolation-filters', 'sRGB');
    matrix.setAttribute('type', 'matrix');
    matrix.setAttribute(
      'values',
      [
        [1 - red, 0, 0, 0, red],
        [0, 1 - green, 0, 0, green],
        [0, 0, 1 - blue, 0, blue],
        [0, 0, 0, 1, 0],
      ]
        .map((row) => row.join(' '))
        .join(' '),
    );
    filter.appendChild(matrix);
    svg.appendChild(filter);
    document.body.appendChild(svg);
    madeFilters.add(id);
  }
  return `url(#${id})`;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * The filter goes on a frame placed by the caller's style, with the picture filling it: a picture's
 * own style would put it on both of the elements it is drawn with, and so apply it twice.
 */
export function TintedIcon({ icon, color, style, ...props }: TintedIconProps): React.ReactElement {
  const { frame, picture } = splitStyle(style);
  // A colour given otherwise still shows the icon, in the colour whole (its white parts too).
  if (!HEX_COLOUR.test(color)) {
    return <Image resizeMode="contain" {...props} style={[style, { tintColor: color }]} source={IconFiles[icon]} />;
  }
  return (
    <View style={[frame, { filter: colourFilter(color) }]}>
      <Image resizeMode="contain" {...props} style={[fillFrame, picture]} source={IconFiles[icon]} />
    </View>
  );
}
