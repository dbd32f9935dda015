/*
 * Draws two themed icons with the phone's drawing and checks their files, tints and layout. One
 * has no white parts and comes out as a single picture; the other needs a frame with two pictures,
 * between which the caller's style is divided.
 */
import '../../../test/setup/platformFakes';
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';
import { IconFiles } from './iconFiles';
import { WhiteParts } from './whiteParts';
import { Images } from '../Images';
import { Colors } from '../theme';

/**
 * Merges a style list into one object, later entries winning, so that the tests can compare plain
 * values.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('themed icons on a phone', () => {
  const callerStyle = { width: 25, height: 25, marginTop: 10, resizeMode: 'contain' as const };

  it('an icon without white parts is its file in the theme colour, with the caller’s layout', () => {
    render(<Images.AgeRed style={callerStyle} />);
    const [picture] = screen.UNSAFE_getAllByType(Image);
    expect(picture.props.source).toBe(IconFiles.age);
    expect(flat(picture.props.style)).toMatchObject({ width: 25, height: 25, marginTop: 10, tintColor: Colors.red });
  });

  it('an icon with white parts places a frame by the caller’s layout; the icon and its white parts fill it, only the icon tinted', () => {
    render(<Images.CityOfBiteGreen style={callerStyle} />);
    const frame = flat(screen.UNSAFE_getByType(View).props.style);
    // An exact match: resizeMode must have moved from the frame to the pictures.
    expect(frame).toEqual({ width: 25, height: 25, marginTop: 10 });
    // Drawing order matters: the white picture comes second and so lies on top.
    const [shape, white] = screen.UNSAFE_getAllByType(Image);
    expect(shape.props.source).toBe(IconFiles.cityOfBite);
    expect(white.props.source).toBe(WhiteParts.cityOfBite);
    const filling = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', resizeMode: 'contain' };
    expect(flat(shape.props.style)).toEqual({ ...filling, tintColor: Colors.green });
    expect(flat(white.props.style)).toEqual(filling);
  });
});
