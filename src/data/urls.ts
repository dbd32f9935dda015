import { getCaseServerBaseUrl } from './config';

/** Paths of the case server; the full addresses are the base URL followed by these. */
export const SERVER_PATHS = {
  LOGIN_URL: '/api/auth/login',
  /** Where a one-time password is replaced by the professional's own, with the login's change token. */
  NEW_PASSWORD_URL: '/api/auth/password',
  LOGOUT_URL: '/api/auth/logout',
  EVENTS_URL: '/api/auth/events',
  PUBLIC_EVENTS_URL: '/api/auth/events_public',
  TEST_URL: '/api/auth/tests',
  ANSWER_URL: '/api/auth/answers',
  ETNICITIES_URL: '/api/auth/ethnicities',
  SNAKES_URL: '/api/auth/snakes',
  ANTIVENOM_PRODUCTS_URL: '/api/auth/antivenom_products',
  CITIES_URL: '/api/auth/cities',
  GENERAL_ADVIES_URL: '/api/auth/general_advices',
  ADVICES_URL: '/api/auth/advices/',
  SNAKE_IMAGES_URL: '/img/snakes/',
  MODELS_URL: '/model/',
} as const;

export type ServerAddress = keyof typeof SERVER_PATHS;

export function serverAddress(name: ServerAddress): string {
  return getCaseServerBaseUrl() + SERVER_PATHS[name];
}
