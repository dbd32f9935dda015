/**
 * Shapes of the built-in reference tables. The app builds its catalogue maps from these,
 * and the local case server seeds its database from the same data.
 */

export interface AnswerEntry {
  id: number;
  text: string;
}

export interface QuestionEntry {
  /** The question key, equal to the case field key (for example "allergie"). */
  key: string;
  title: string;
  /** In ascending id order; empty for a free-value question. */
  answers: readonly AnswerEntry[];
}

export interface EthnicityEntry {
  id: number;
  nationality: string;
}

export interface SnakeEntry {
  id: number;
  name: string;
  /** Picture file name under the server's snake images folder, unchanged (blanks and brackets included). */
  image: string;
  /** Lines separated by "\r\n". */
  description: string;
}

export interface AntivenomProductEntry {
  id: number;
  name: string;
}

export interface GeneralAdvice {
  title: string;
  /** Lines opening with "- ", separated by "\r\n". */
  description: string;
}

export interface EmergencyPost {
  id: number;
  /** Decimal text of the district's answer id. */
  id_state: string;
  emergency_post: string;
  institution: string;
  address: string;
  website: string;
  phone: string;
}

export interface DistrictEntry {
  /** The district's answer id of the question "cityOfBite". */
  id: number;
  city: string;
  posts: readonly EmergencyPost[];
}
