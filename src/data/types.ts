import type { CaseRecord } from './CaseRecord';
import type { EmergencyPost, GeneralAdvice } from './tables/types';

export type { EmergencyPost, GeneralAdvice };

/** Answer id (as its decimal text) to answer text, for one question. */
export type AnswerMap = Record<string, string>;
/** Answer text to answer id, for one question. */
export type ReverseAnswerMap = Record<string, number>;
export type DefaultAnswer = number | string | number[];

export type QuestionsTable = Record<string, string>;
export type AnswersTable = Record<string, AnswerMap>;
export type ReverseAnswersTable = Record<string, ReverseAnswerMap>;
export type DefaultAnswersTable = Record<string, DefaultAnswer>;
export type EthnicitiesTable = Record<string, string>;
export type ReverseEthnicitiesTable = Record<string, number>;

export interface SnakeInfo {
  name: string;
  imageUrl: string;
  description: string;
}
export type SnakeTable = Record<string, SnakeInfo>;

export interface CityInfo {
  city: string;
  cityOfBiteInfo: EmergencyPost[];
}
export type CitiesTable = Record<string, CityInfo>;

export interface UserData {
  username: string;
  password: string;
  remember_me: boolean;
}

export interface CasePreview {
  id?: number | string;
  case: string;
  active: string;
  age?: number | string;
  gender?: string;
  register_date?: string;
  register_time?: string;
  /** The code of the treatment's outcome, once one is recorded. */
  outcome?: string;
  isFirstLot?: boolean;
  isLastLot?: boolean;
}

/** Server id of a main case to the list of its reassessment rows. */
export type CasesReassignmentTable = Record<string, CasePreview[]>;
/** Offline case id to its record, in the order the cases were made. */
export type OfflineQueue = Record<string, CaseRecord>;
/** User name to (server id of a main case to its reassessment started on the device). */
export type OfflineReassignments = Record<string, Record<string, CaseRecord>>;

export type Callback = () => void;

/** What an offline upload leaves waiting for LoginOffline; the login screen waits for it to end. */
export type LoginContinuation = () => void | Promise<void>;
