import * as Font from 'expo-font';
import { offlineApp } from '../platform/offlineApp';
import { APP_FONTS } from './fontFiles';
import { dropped } from '../platform/droppedErrors';

/**
 * The web draws the first screen without waiting for the faces, and fetches them only once the roads'
 * scripts are in and the public road is kept offline: on a weak signal they would share the line with
 * the bundle, then with the script a tap on a role waits for, then with the offline copy. Until a face arrives its texts show in the browser's own face
 * (font-display swap), never invisible.
 */
export async function loadAppFonts(): Promise<void> {
  offlineApp.whenPublicRoadKept(() => {
    Font.loadAsync(APP_FONTS).catch(dropped('loadAppFonts'));
  });
}
