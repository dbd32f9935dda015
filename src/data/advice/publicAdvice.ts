/** The care seeker's advice, assembled from the current case and the content stored on the device. */
import { isNoSnakeChosen, isOtherSnakeChosen } from '../assessment/answerRules';
import type { CaseRecord, CaseValue } from '../CaseRecord';
import { getSnakeDescription, getSnakeImageUrl, getSnakeName } from '../catalogue/catalogueLookups';
import { FIELD_KEYS } from '../fieldKeys';
import { PUBLIC_FLOW_TEXTS } from '../texts';
import type { EmergencyPost, GeneralAdvice } from '../types';
import { getCityInfo, getCityName } from './cities';
import { getGeneralAdvies } from './generalAdvices';

export interface SnakeAdvice {
  id: CaseValue | undefined;
  snake: string;
  image: string;
  description: string;
  /** The image is a photo on the device (another snake), not a picture of the server. */
  isLocalImage: boolean;
}

/** Each part is missing when its data cannot be found; the screen then leaves its panel out. */
export interface PublicAdvice {
  generalAdvices: GeneralAdvice[] | undefined;
  snakeInfo: SnakeAdvice | undefined;
  city: string | undefined;
  cityOfBiteInfo: EmergencyPost[] | undefined;
}

const text = (value: CaseValue | undefined): string => (typeof value === 'string' ? value : '');

/** A snake that is not known is treated as venomous: the panel says so when none or another was chosen. */
function snakeAdvice(record: CaseRecord): SnakeAdvice | undefined {
  const id = record.get(FIELD_KEYS.SNAKE_ID_KEY);
  if (isNoSnakeChosen(id)) {
    return {
      id,
      snake: PUBLIC_FLOW_TEXTS.NO_SNAKE_CHOSEN_TEXT,
      image: '',
      description: PUBLIC_FLOW_TEXTS.UNKNOWN_SNAKE_ADVICE_TEXT,
      isLocalImage: true,
    };
  }
  if (isOtherSnakeChosen(id)) {
    return {
      id,
      snake: text(record.get(FIELD_KEYS.OTHER_SNAKE_KEY)),
      image: text(record.get(FIELD_KEYS.OTHER_SNAKE_URI_LOCAL_IMAGE_KEY)),
      description: PUBLIC_FLOW_TEXTS.UNKNOWN_SNAKE_ADVICE_TEXT,
      isLocalImage: true,
    };
  }
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const name = getSnakeName(id);
  if (name === undefined) return undefined;
  return {
    id,
    snake: name,
    image: getSnakeImageUrl(id) ?? '',
    description: getSnakeDescription(id) ?? '',
    isLocalImage: false,
  };
}

export function getAdvices(record: CaseRecord): PublicAdvice {
  const district = record.get(FIELD_KEYS.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY);
  const hasDistrict = typeof district === 'number' || typeof district === 'string';
  const advices = getGeneralAdvies();
  return {
    generalAdvices: Array.isArray(advices) ? advices : undefined,
    snakeInfo: snakeAdvice(record),
    city: hasDistrict ? getCityName(district) : undefined,
    cityOfBiteInfo: hasDistrict ? getCityInfo(district) : undefined,
  };
}
