import { FIELD_KEYS } from '../fieldKeys';
import { ownSet } from '../ownKeys';
import { readEntries, readServerSnake } from '../shapes';
import { state } from '../state';
import { ERROR_MESSAGES } from '../texts';
import { serverAddress } from '../urls';
import type { DefaultAnswer } from '../types';
import { NO_ANSWER } from './builtInCatalogue';
import { buildIdMap } from './idMaps';
import { reportLoad } from './loaderReport';

/**
 * Rebuilds the snake table from the server's list. A fresh case names no snake until one is chosen,
 * whatever snake the list begins with; a default kept from an older version is cleared here.
 */
export function parseAndSetSnakeUrls(list: unknown): boolean {
  const read = readEntries(list, readServerSnake);
  if (read === undefined) return reportLoad(undefined, ERROR_MESSAGES.LOADING_SNAKE_URL_IMAGES_ERROR);
  const imagesUrl = serverAddress('SNAKE_IMAGES_URL');
  state.snakeQuestionData = buildIdMap(
    read.entries.map(
      ({ id, snake, image, description }) => [id, { name: snake, imageUrl: imagesUrl + image, description }] as const,
    ),
  );
  ownSet<DefaultAnswer>(state.defaultAnswers, FIELD_KEYS.SNAKE_ID_KEY, NO_ANSWER);
  return reportLoad(read.skipped, ERROR_MESSAGES.LOADING_SNAKE_URL_IMAGES_ERROR);
}
