export { DropDownQuestion, type DropDownQuestionProps, type MenuRequest, type ShowMenu } from './DropDownQuestion';
export { QuestionCard, type QuestionCardProps } from './QuestionCard';
