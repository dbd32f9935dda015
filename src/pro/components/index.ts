export { AnswerQuestion, type AnswerQuestionProps } from './AnswerQuestion';
export { AssessmentForm } from './AssessmentForm';
export { CaseTextField, type CaseTextFieldProps } from './CaseTextField';
export type { QuestionnaireScreen } from './QuestionnaireScreen';
export { TextQuestion, type TextQuestionProps } from './TextQuestion';
