import { AppData } from '../../data/AppData';

/**
 * Screens whose case upload has started and not yet ended. The screen turns busy only after the
 * stored flags and login are read, so this mark is what closes that gap: a second upload is refused,
 * and so is an answer, which would change the case after its body was made and never reach the server.
 */
const uploading = new WeakSet<object>();

export function isUploading(screen: object): boolean {
  return uploading.has(screen);
}

/** Runs the upload with the screen marked, unless it is marked already; its fields are read-only meanwhile. */
export async function whileUploading(screen: { forceUpdate(): void }, upload: () => Promise<void>): Promise<void> {
  if (uploading.has(screen)) return;
  uploading.add(screen);
  try {
    await withCaseEditsLocked(screen, upload);
  } finally {
    uploading.delete(screen);
  }
}

/** Runs the upload with the case's answers read-only, and shows them so on the screen meanwhile. */
export async function withCaseEditsLocked(screen: { forceUpdate(): void }, upload: () => Promise<void>): Promise<void> {
  AppData.lockCaseEdits();
  screen.forceUpdate();
  try {
    await upload();
  } finally {
    AppData.unlockCaseEdits();
    screen.forceUpdate();
  }
}
