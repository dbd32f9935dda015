/** Reading the case server's answers: outside input, so nothing here trusts its shape. */
import { AppData } from '../data/AppData';

export type ParsedBody = { ok: true; value: unknown } | { ok: false; description: string };

/** Every answer body is JSON; an empty body is not. */
export function parseAnswerBody(text: string): ParsedBody {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, description: describeFailure(error) };
  }
}

/** The server's own word on why it refused: the answer's `message`, when it is a text that says something. */
export function serverMessage(answer: unknown): string | undefined {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The text of a 401 or 422 answer: its `message`, or the status when the server gave none. */
export function refusalMessage(answer: unknown, status: number): string {
  return serverMessage(answer) ?? unrecognisedStatusText(status);
}

export function unrecognisedStatusText(status: number): string {
  return `${AppData.HTTP_STATUS_CODE_ERROR}(code = ${status})`;
}

/** The authorisation value of a login answer: its token type, one blank, its access token. */
export function authorizationFrom(answer: unknown): string {
  const tokenType = isRecord(answer) ? answer.token_type : undefined;
  const accessToken = isRecord(answer) ? answer.access_token : undefined;
  if (typeof tokenType !== 'string' || typeof accessToken !== 'string' || tokenType === '' || accessToken === '') {
    throw new Error('The login answer has no token_type and access_token texts');
  }
  return `${tokenType} ${accessToken}`;
}

/** A login refused because its password is a one-time one: the server's message and the change token. */
export interface PasswordChangeAsked {
  message: string;
  changeToken: string;
}

export function passwordChangeFrom(status: number, answer: unknown): PasswordChangeAsked | undefined {
  if (status !== 401 || !isRecord(answer)) return undefined;
  const { message, password_change_token: changeToken } = answer;
  if (typeof changeToken !== 'string' || changeToken === '') return undefined;
  return { message: typeof message === 'string' ? message : '', changeToken };
}

/** A failure's own description, with the underlying cause where the platform wraps one (Node's fetch does). */
export function describeFailure(reason: unknown): string {
  const own = messageOf(reason);
  // Read by shape: an error may come from another realm (a test's Node fetch), where instanceof fails.
  const cause = isRecord(reason) ? messageOf(reason.cause) : '';
  if (cause !== '' && cause !== own) return own === '' ? cause : `${own}: ${cause}`;
  return own;
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  if (isRecord(reason) && typeof reason.message === 'string') return reason.message;
  if (reason === undefined || reason === null) return '';
  try {
    return String(reason);
  } catch {
    return '';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
