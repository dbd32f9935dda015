import { AppData } from '../../data/AppData';
import { endpoints, getAuthorization, request } from '../../net';
import type { ScreenHost } from './ScreenHost';

export interface NewCasePost {
  /** The JSON text of the request. */
  body: string;
  /** Sent as Idempotency-Key, so that the server makes the case at most once for it. */
  key?: string;
}

/**
 * An answer that names no server case would leave the fresh record with its default id, and the
 * next upload would overwrite whatever case has that id: such an answer counts as a failure.
 */
function requireServerId(answer: unknown): Record<string, unknown> {
  const id = (answer as { id?: unknown } | null)?.id;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
    return answer as Record<string, unknown>;
  }
  throw new Error(AppData.ADDING_CASE_ERROR);
}

/**
 * Asks the server for a new case, with the screen busy. On failure the screen is enabled again and
 * onAnswer is not called; onFinish hears the outcome when the exchange ends, before the answer is
 * handled. Resolves once all of that has run.
 */
export async function postNewCase(
  host: ScreenHost,
  post: NewCasePost,
  onFinish: (succeeded: boolean) => void,
  onAnswer: (answer: Record<string, unknown>) => void | Promise<void>,
): Promise<void> {
  host.setComponentsEnabled(false, AppData.LOADING_DATA_NEW_CASE_MESSAGE, false);
  const authorization = (await getAuthorization()) ?? '';
  await request(host, {
    ...endpoints.newCase(post.body),
    authorization,
    headers: post.key === undefined ? undefined : { 'Idempotency-Key': post.key },
    onFinish: (succeeded) => {
      if (!succeeded) host.setComponentsEnabled(true, '', false);
      onFinish(succeeded);
    },
    onSuccess: (answer) => onAnswer(requireServerId(answer)),
  });
}
