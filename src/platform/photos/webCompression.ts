import { encodeToFit, fitWithinMaxEdge } from './compression';
import { reportDropped } from '../droppedErrors';

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the photo'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The picture redrawn as a JPEG with its longest edge within the limit (which also drops what the
 * camera wrote into the file, such as the place it was taken). A picture the browser cannot decode,
 * or a browser without a canvas, keeps the original file.
 */
export async function compressPhoto(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    reportDropped('compressPhoto decoding', error);
    return file;
  }
  try {
    const { width, height } = fitWithinMaxEdge(bitmap);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    // A transparent picture would turn black in a JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await encodeToFit(
      (quality) => toJpeg(canvas, quality),
      (blob) => blob.size,
    );
  } catch (error) {
    reportDropped('compressPhoto encoding', error);
    return file;
  } finally {
    bitmap.close();
  }
}
