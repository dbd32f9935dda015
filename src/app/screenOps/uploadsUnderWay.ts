/**
 * Screens whose case upload has started and not yet ended. The screen turns busy only after the
 * stored flags and login are read, so this mark is what closes that gap: a second upload is refused,
 * and so is an answer, which would change the case after its body was made and never reach the server.
 */
const uploading = new WeakSet<object>();

export function isUploading(screen: object): boolean {
  return uploading.has(screen);
}

/** Runs the upload with the screen marked, unless it is marked already. */
export async function whileUploading(screen: object, upload: () => Promise<void>): Promise<void> {
  if (uploading.has(screen)) return;
  uploading.add(screen);
  try {
    await upload();
  } finally {
    uploading.delete(screen);
  }
}
