import type { BaseScreenState } from '../../app/BaseScreen';
import type { PasswordChangeAsked } from '../../net';

export interface ProLoginState extends BaseScreenState {
  username: string;
  password: string;
  remember_me: boolean;
  /** Set while the step of a new password shows, after LOG IN with a one-time password; never saved. */
  passwordChange: PasswordChangeAsked | null;
  new_password: string;
  repeated_password: string;
}

// The step of a new password is never saved, and a saved form that holds it (of no version) opens nothing.
const NEVER_RESTORED = new Set(['password', 'passwordChange', 'new_password', 'repeated_password']);

// An overlay is open only while something shows it; a saved form must not open one.
const OVERLAY_FLAGS = new Set(['visibleMenu', 'visibleAlert', 'visibleDialogSnake', 'visibleDialogInfo']);

/** The saved form's fields that the screen state has, each of the type the state holds. */
export function restorableFields(
  saved: Readonly<Record<string, unknown>>,
  current: ProLoginState,
): Partial<ProLoginState> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(saved)) {
    if (OVERLAY_FLAGS.has(key) || NEVER_RESTORED.has(key) || !(key in current)) continue;
    const expected = current[key as keyof ProLoginState];
    if (typeof value === typeof expected && typeof value !== 'function') fields[key] = value;
  }
  return fields as Partial<ProLoginState>;
}
