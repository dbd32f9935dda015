/**
 * The treatment and outcome of a case, as the app records them and the case server checks and
 * stores them: one description for both. Every part starts empty and holds only what a
 * professional chose: an empty code ("") is "not recorded", never "none".
 */
import type { AntivenomProductEntry } from './types';

export const TREATMENT_REACTIONS = [
  { code: 'none', text: 'Geen reactie' },
  { code: 'mild', text: 'Mild (netelroos, jeuk)' },
  { code: 'severe', text: 'Ernstig (piepende ademhaling, daling van de bloeddruk)' },
] as const;

export const TREATMENT_ADRENALINE = [
  { code: 'yes', text: 'Adrenaline gegeven' },
  { code: 'no', text: 'Geen adrenaline gegeven' },
] as const;

export const OTHER_TREATMENTS = [
  { code: 'bloodProducts', text: 'Bloedproducten' },
  { code: 'dialysis', text: 'Dialyse' },
  { code: 'ventilation', text: 'Beademing' },
  { code: 'woundCare', text: 'Wondverzorging' },
  { code: 'debridement', text: 'Debridement' },
  { code: 'fasciotomy', text: 'Fasciotomie' },
  { code: 'amputation', text: 'Amputatie' },
] as const;

export const TREATMENT_OUTCOMES = [
  { code: 'admitted', text: 'Nog opgenomen' },
  { code: 'recovered', text: 'Ontslagen, hersteld' },
  { code: 'lastingHarm', text: 'Ontslagen met blijvende schade' },
  { code: 'transferred', text: 'Overgeplaatst' },
  { code: 'died', text: 'Overleden' },
  { code: 'unknown', text: 'Onbekend' },
] as const;

export type ReactionCode = (typeof TREATMENT_REACTIONS)[number]['code'];
export type AdrenalineCode = (typeof TREATMENT_ADRENALINE)[number]['code'];
export type OtherTreatmentCode = (typeof OTHER_TREATMENTS)[number]['code'];
export type OutcomeCode = (typeof TREATMENT_OUTCOMES)[number]['code'];

/** The product of a dose that is not on the server's list: its name is typed. */
export const OTHER_PRODUCT = 'other';

export interface AntivenomDose {
  /** Made by the device that recorded the dose, so that a dose keeps its identity across edits. */
  key: string;
  /** Year-month-day and hours:minutes, as the registration's date and time are written. */
  date: string;
  time: string;
  /** A whole number of vials, 1 to `MAX_VIALS`. */
  vials: number;
  /** The id of a product of the server's list, as a text, or `OTHER_PRODUCT`. */
  product: string;
  /** The typed name when the product is `OTHER_PRODUCT`; "" otherwise. */
  otherProduct: string;
}

export interface TreatmentRecord {
  doses: AntivenomDose[];
  reaction: ReactionCode | '';
  /** Asked only when a reaction was recorded. */
  adrenaline: AdrenalineCode | '';
  otherTreatments: OtherTreatmentCode[];
  outcome: OutcomeCode | '';
  /** Which lasting harm, or to where the patient was transferred. */
  outcomeDetail: string;
  outcomeDate: string;
}

export const MAX_VIALS = 100;
export const MAX_DOSES = 20;
export const TREATMENT_TEXT_MAX_LENGTH = 200;

export function emptyTreatment(): TreatmentRecord {
  return {
    doses: [],
    reaction: '',
    adrenaline: '',
    otherTreatments: [],
    outcome: '',
    outcomeDetail: '',
    outcomeDate: '',
  };
}

/** Outcomes that name something more: the harm that lasts, the place the patient went to. */
export const OUTCOMES_WITH_DETAIL: readonly OutcomeCode[] = ['lastingHarm', 'transferred'];

/** The antivenom products a deployment starts with; its administrator keeps the list on the server. */
export const BUILT_IN_ANTIVENOM_PRODUCTS: readonly AntivenomProductEntry[] = [
  { id: 1, name: 'Polyvalent antivenine tegen groefkopadders (Bothrops, Lachesis, Crotalus)' },
  { id: 2, name: 'Antivenine tegen Bothrops en Lachesis' },
  { id: 3, name: 'Antivenine tegen Crotalus (ratelslang)' },
  { id: 4, name: 'Antivenine tegen koraalslangen (Micrurus)' },
];
