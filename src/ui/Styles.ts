/*
 * Builds the app's shared style sheet in layers. Plain objects come first: two shadows, a bordered
 * card, and a content card made of both. The sheet's entries then spread these and add their own
 * values, later ones overriding earlier ones. A change to card therefore reaches the menu and
 * container1, 1b, 1c and 2 alike.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { Colors, Fonts } from './theme';

/**
 * Sets the lift for both platforms: Android draws from elevation, iOS from the shadow properties.
 * The blur equals the elevation and the drop is half of it, so shadow(4, 0.2) gives a radius of 4
 * and an offset of 2 downwards.
 */
function shadow(elevation: number, opacity: number): ViewStyle {
  return {
    elevation,
    shadowColor: '#000',
    shadowOpacity: opacity,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}

const raised = shadow(4, 0.2);
const slightlyRaised = shadow(2, 0.12);

/**
 * The white ground also serves the shadow, since Android casts elevation from the background's
 * outline.
 */
const card: ViewStyle = {
  backgroundColor: Colors.white,
  borderRadius: 8,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Colors.lightGrey,
};

/**
 * The padding is given side by side, and a side's own value beats the padding shorthand in
 * whatever order they stand. That is why container2 repeats all four sides: with padding 5 alone,
 * left and right would stay at 30.
 */
const contentCard: ViewStyle = {
  ...card,
  ...slightlyRaised,
  paddingLeft: 30,
  paddingRight: 30,
  paddingTop: 10,
  paddingBottom: 10,
  marginHorizontal: 5,
  marginVertical: 2.5,
};

/** The one shared sheet of named looks; callers may add their own values on top of an entry. */
export const Styles = StyleSheet.create({
  container: { flex: 1 },
  menu: { ...card, ...raised },
  container1: contentCard,
  container1b: { ...contentCard, paddingLeft: 55 },
  container1c: { ...contentCard, paddingLeft: 0, paddingRight: 0, paddingTop: 20, paddingBottom: 20 },
  container2: { ...contentCard, padding: 5, paddingLeft: 5, paddingRight: 5, paddingTop: 5, paddingBottom: 5 },
  container3: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGrey,
    paddingTop: 5,
    marginTop: 5,
  },
  container4: { flexDirection: 'row', alignItems: 'center' },
  container5: { flex: 1 },
  inputLogin: { height: 40 },
  input: { marginLeft: 20, marginRight: 20 },
  picker: { marginTop: 5, marginBottom: 5 },
  connectingText: { fontSize: 12, color: '#fff' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.lightGrey },
  snakeImage: {
    width: 100,
    height: 100,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    backgroundColor: Colors.lightGrey,
  },
  nextButton: { width: 60, height: 40 },
  showModelButton: { width: 70, height: 40 },
  editButton: { width: 120, height: 36, marginTop: 20, marginBottom: 20 },
  // Narrower than its width where the window is (large text, a zoomed page), its label then wraps.
  loginButton: { width: 220, maxWidth: '90%', minHeight: 50 },
  backButton: { width: 15, height: 15 },
  logoImage: { width: 260, height: 190 },
  disclaimerLogoImage: { width: 218, height: 160 },
  sponsoredImage: { width: 323, height: 200 },
  header: { fontFamily: Fonts.bold, fontSize: 15, color: '#000' },
  subheadertv: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  subheadertv2: { fontFamily: Fonts.light, fontSize: 17, color: '#000', marginLeft: 15 },
  menuItem: { fontFamily: Fonts.light, fontSize: 17, color: '#000' },
  icon: { marginTop: 10, resizeMode: 'contain' },
  titleCenter: { fontFamily: Fonts.bold, fontSize: 18, textAlign: 'center', color: '#000' },
  titleLeft: { fontFamily: Fonts.bold, fontSize: 20, textAlign: 'left', color: '#000' },
  fbContainer: {
    ...raised,
    position: 'absolute',
    left: 15,
    bottom: 15,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  modelView: { width: '100%', height: 450, backgroundColor: Colors.white },
});

/**
 * Follows the sheet's keys, so a renamed entry shows up as a type error wherever its old name is
 * used.
 */
export type StyleName = keyof typeof Styles;

export default Styles;
