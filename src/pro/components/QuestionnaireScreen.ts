import type { KeyboardAvoidingViewProps } from 'react-native';
import type { CaseFields, MenuRequest } from '../../app/screenOps/ScreenHost';

/** What the questionnaire pieces need of their screen: its menu, its case writes and its keyboard behaviour. */
export interface QuestionnaireScreen {
  showMenu(request: MenuRequest): void;
  setData(fields: CaseFields, closeMenu?: boolean): void;
  getBehavior(): KeyboardAvoidingViewProps['behavior'];
}
