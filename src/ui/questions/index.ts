export { DropDownQuestion, type DropDownQuestionProps, type MenuRequest, type ShowMenu } from './DropDownQuestion';
export { QuestionCard, QuestionCardTitle, type QuestionCardProps } from './QuestionCard';
export { NotFilledInCard } from './NotFilledInCard';
