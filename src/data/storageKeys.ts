/** Keys of the device's key-value store; each literal equals its constant's name, but the credential's. */
export const STORAGE_KEYS = {
  BUILD_VERSION_KEY: 'BUILD_VERSION_KEY',
  ANSWERS_KEY: 'ANSWERS_KEY',
  REVERSE_ANSWERS_KEY: 'REVERSE_ANSWERS_KEY',
  QUESTIONS_KEY: 'QUESTIONS_KEY',
  DEFAULT_ANSWERS_KEY: 'DEFAULT_ANSWERS_KEY',
  ETHNICITIES_KEY: 'ETHNICITIES_KEY',
  REVERSE_ETHNICITIES_KEY: 'REVERSE_ETHNICITIES_KEY',
  SNAKE_QUESTION_DATA_KEY: 'SNAKE_QUESTION_DATA_KEY',
  CITIES_INFO_KEY: 'CITIES_INFO_KEY',
  BUNDLE_GENERAL_ADVICES_KEY: 'BUNDLE_GENERAL_ADVICES_KEY',
  CASES_PRO_OFFLINE_KEY: 'CASES_PRO_OFFLINE_KEY',
  OFFLINE_REASSIGNMENT_KEY: 'OFFLINE_REASSIGNMENT_KEY',
  CASES_ONLINE_KEY: 'CASES_ONLINE_KEY',
  CASES_REASSIGNMENT_ONLINE_KEY: 'CASES_REASSIGNMENT_ONLINE_KEY',
  CURRENT_CASE_KEY: 'CURRENT_CASE_KEY',
  IS_OFFLINE_KEY: 'IS_OFFLINE_KEY',
  IS_REASSIGNMENT_OFFLINE_KEY: 'IS_REASSIGNMENT_OFFLINE_KEY',
  CAN_BE_EDIT_CASE_KEY: 'CAN_BE_EDIT_CASE_KEY',
  ADVICES_KEY: 'ADVICES_KEY',
  USER_DATA_KEY: 'USER_DATA_KEY',
  URI_IMAGE_KEY: 'URI_IMAGE_KEY',
  DISCLAIMER_TEXT_KEY: 'DISCLAIMER_TEXT_KEY',
  PERSISTENCE_STATE_KEY: 'PERSISTENCE_STATE_KEY',
  /** Held in protected credential storage, never in the plain store. */
  AUTHORIZATION_KEY: 'Authorization',
  LOGIN_STATE_KEY: 'LOGIN_STATE_KEY',
  IS_REVAL_KEY: 'IS_REVAL_KEY',
  /** The public case's last share whose answer never came; see publicCase/shareAttempt. */
  PUBLIC_SHARE_ATTEMPT_KEY: 'PUBLIC_SHARE_ATTEMPT_KEY',
  /** The offline upload waiting for a login on LoginOffline; see cases/waitingUpload. */
  WAITING_UPLOAD_KEY: 'WAITING_UPLOAD_KEY',
  /** The Idempotency-Key of the online new case not yet taken; see cases/onlineNewCase. */
  NEW_CASE_UPLOAD_KEY: 'NEW_CASE_UPLOAD_KEY',
  /** The server's antivenom products, for the doses of a treatment. */
  ANTIVENOM_PRODUCTS_KEY: 'ANTIVENOM_PRODUCTS_KEY',
} as const;

/** Protected-storage key of the password last typed on the professional login form. */
export const LOGIN_PASSWORD_SECURE_KEY = 'LOGIN_PASSWORD';
