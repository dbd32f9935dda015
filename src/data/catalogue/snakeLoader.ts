import { FIELD_KEYS } from '../fieldKeys';
import { ownSet } from '../ownKeys';
import { readEntries, readServerSnake } from '../shapes';
import { state } from '../state';
import { ERROR_MESSAGES } from '../texts';
import { serverAddress } from '../urls';
import type { DefaultAnswer } from '../types';
import { buildIdMap } from './idMaps';
import { reportLoad } from './loaderReport';

/**
 * Rebuilds the snake table from the server's list; the first snake becomes the one a fresh case
 * starts with. Runs after the questions and answers, whose rebuild drops the default snake.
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
  const first = read.entries[0];
  if (first !== undefined) ownSet<DefaultAnswer>(state.defaultAnswers, FIELD_KEYS.SNAKE_ID_KEY, first.id);
  return reportLoad(read.skipped, ERROR_MESSAGES.LOADING_SNAKE_URL_IMAGES_ERROR);
}
