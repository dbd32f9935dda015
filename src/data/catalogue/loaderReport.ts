import { showMessage } from '../messageService';

/**
 * A loader of a server answer reports on the message bar when the answer was not a list at all
 * (skipped undefined) or when entries of the wrong shape were left out; it tells its caller
 * whether the answer was taken over whole.
 */
export function reportLoad(skipped: number | undefined, message: string): boolean {
  if (skipped === 0) return true;
  showMessage(message, { duration: 'long' });
  return false;
}
