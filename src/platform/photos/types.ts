/** A picture location the app can keep: a device file URI on native, an IndexedDB reference on the web. */
export type PictureLocation = string;

export interface Photos {
  /** Resolves with the picked picture's location, or null when the user cancelled. */
  pickFromLibrary(): Promise<PictureLocation | null>;
  /** Resolves with the taken photo's location, or null when the user cancelled. */
  takePhoto(): Promise<PictureLocation | null>;
  /** Whether the picture at the location can still be loaded. */
  exists(location: PictureLocation): Promise<boolean>;
  /** A URI that an <Image> can show for the location (on the web a fresh object URL). */
  displayUri(location: PictureLocation): Promise<string | null>;
  /**
   * Reads the file as Base64 in chunks of chunkBytes (a multiple of 3, so the chunks join into one valid text),
   * calling onChunk for each; resolves with the whole text.
   */
  readBase64(location: PictureLocation, chunkBytes?: number, onChunk?: (chunk: string) => void): Promise<string>;
  /** Lets go of a picture the app kept, once no case needs it; a location it does not hold is left alone. */
  remove(location: PictureLocation): Promise<void>;
}
