import * as Font from 'expo-font';
import { APP_FONTS } from './fontFiles';
import { reportDropped } from '../platform/droppedErrors';

/** Resolves once the faces are ready; a font that cannot load leaves the system face, never a blank app. */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync(APP_FONTS);
  } catch (error) {
    // The app stays usable with the platform's default face.
    reportDropped('loadAppFonts', error);
  }
}
