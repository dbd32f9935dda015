import * as Font from 'expo-font';
import { firstScreen } from '../platform/firstScreen';
import { APP_FONTS } from './fontFiles';
import { dropped } from '../platform/droppedErrors';

/**
 * The web draws the first screen without waiting for the faces, and only then fetches them: on a weak
 * signal they would share the line with the bundle and hold the first screen back. Until a face
 * arrives its texts show in the browser's own face (font-display swap), never invisible.
 */
export async function loadAppFonts(): Promise<void> {
  firstScreen.whenDrawn(() => {
    Font.loadAsync(APP_FONTS).catch(dropped('loadAppFonts'));
  });
}
