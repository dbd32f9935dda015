/** Helpers for the assessment screens' component tests. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderScreen, type RenderedApp, type RenderScreenOptions } from '../../../test/screens/renderScreen';
import type { RouteName } from '../../app/routes';
import { AppData } from '../../data/AppData';
import type { CaseValue } from '../../data/CaseRecord';

export interface AssessmentOptions extends RenderScreenOptions {
  /** Fields laid over a fresh case, which becomes the current case. */
  fields?: Record<string, CaseValue>;
  /** The edit flag: false shows a server case for viewing. */
  editable?: boolean;
  offline?: boolean;
}

/** Opens the stack with a fresh current case carrying the given fields. */
export function openAssessment(stack: readonly RouteName[], options: AssessmentOptions = {}): Promise<RenderedApp> {
  const { fields = {}, editable = true, offline = false, prepare, store, ...rest } = options;
  return renderScreen(stack, {
    ...rest,
    store: { IS_OFFLINE_KEY: String(offline), ...store },
    prepare: async () => {
      AppData.resetProData(true);
      await AppData.setProData(fields);
      AppData.setCanEditAndUpload(editable);
      await prepare?.();
    },
  });
}

export const stored = (key: string): CaseValue | undefined => AppData.getCaseProData().get(key);

export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The entries of the open menu, in order. */
export const menuEntries = (): string[] =>
  within(screen.getByTestId('menu-entries'))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

/** Opens a drop-down question by its title and picks the answer with that text. */
export async function choose(app: RenderedApp, title: string, answer: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escape(title)}(:|$)`) }));
  await app.settle();
  fireEvent.press(within(screen.getByTestId('menu-entries')).getByRole('button', { name: answer }));
  await app.settle();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text field with that accessible name (a tick box may share the name). */
export function textField(label: string): ReactTestInstance {
  const fields = screen
    .queryAllByLabelText(label)
    .filter((element) => typeof element.props.onChangeText === 'function');
  if (fields.length !== 1) throw new Error(`expected one text field named ${label}, found ${fields.length}`);
  return fields[0];
}

/** Types into a field as the platform reports it: each change gives the field's whole new text. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(textField(label), text);
}

/** The text a field shows now. */
export const fieldText = (label: string): string => String(textField(label).props.value ?? '');

/** Types key by key: each keystroke adds to what the field shows at that moment. */
export function typeKeys(label: string, keys: string): void {
  for (const key of keys) typeInto(label, fieldText(label) + key);
}
