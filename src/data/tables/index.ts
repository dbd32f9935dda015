export * from './types';
export { BUILT_IN_QUESTIONS } from './questions';
export { BUILT_IN_ETHNICITIES } from './ethnicities';
export { BUILT_IN_SNAKES } from './snakes';
export { BUILT_IN_GENERAL_ADVICES } from './generalAdvices';
export { BUILT_IN_DISTRICTS } from './districts';
export { CASE_FIELDS, CASE_TEXT_MAX_LENGTH, caseFieldsOfKind, caseTextLength } from './caseFields';
export type { CaseFieldDescription, CaseFieldKind, FreshValue } from './caseFields';
export {
  BUILT_IN_ANTIVENOM_PRODUCTS,
  emptyTreatment,
  MAX_DOSES,
  MAX_VIALS,
  OTHER_PRODUCT,
  OTHER_TREATMENTS,
  OUTCOMES_WITH_DETAIL,
  TREATMENT_ADRENALINE,
  TREATMENT_OUTCOMES,
  TREATMENT_REACTIONS,
  TREATMENT_TEXT_MAX_LENGTH,
} from './treatment';
export type { AntivenomDose, TreatmentRecord } from './treatment';
