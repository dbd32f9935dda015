import { photos } from '../../platform/photos';
import type { CaseRecord } from '../CaseRecord';
import { FIELD_KEYS } from '../fieldKeys';
import { dropped } from '../../platform/droppedErrors';

/**
 * Lets go of the photo a case kept on the device, once the case is uploaded or deleted: a photo is
 * read only for its upload, and a browser's storage is small. A photo that cannot be removed stays.
 */
export function releaseCasePhoto(record: CaseRecord | undefined): void {
  const location = record?.get(FIELD_KEYS.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY);
  if (typeof location !== 'string' || location === '') return;
  photos.remove(location).catch(dropped('releaseCasePhoto'));
}
