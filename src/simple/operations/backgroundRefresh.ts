/**
 * The directory of emergency posts, the general advices and the snakes, read again from the case
 * server each time the public road starts, beside the care seeker: a corrected phone reaches the next
 * advice screen without APP BIJWERKEN. Nothing of it shows, neither progress nor a failure (without a
 * network it simply ends), and it never makes the screen busy. Its service sign-in is not stored, so
 * it neither leaves a sign-in behind nor replaces one.
 */
import { AppData } from '../../data/AppData';
import { getServiceAccount } from '../../data/config';
import { withoutMessages } from '../../data/messageService';
import { authorizationFrom, endpoints, request, type Endpoint, type RequestHost } from '../../net';

/** Alerts of `request` go nowhere: nobody waits on this read. */
const UNSEEN: RequestHost = { showAlert: () => undefined };

interface BackgroundStep {
  endpoint: () => Endpoint;
  /** Takes the answer in as APP BIJWERKEN does; its report on a damaged answer is silenced. */
  takeIn(answer: unknown): Promise<unknown>;
}

const STEPS: readonly BackgroundStep[] = [
  {
    endpoint: endpoints.cities,
    takeIn: async (answer) => withoutMessages(() => AppData.parseCities(answer)),
  },
  {
    endpoint: endpoints.generalAdvice,
    takeIn: async (answer) => withoutMessages(() => AppData.setGeneralAdvies(answer)),
  },
  {
    endpoint: endpoints.snakes,
    async takeIn(answer) {
      if (withoutMessages(() => AppData.parseAndSetSnakeUrls(answer))) await AppData.save();
    },
  },
];

/** The answer of one unseen call, or undefined when it failed in any way. */
async function unseenCall(endpoint: Endpoint, authorization: string, signal?: AbortSignal): Promise<unknown> {
  let answer: unknown;
  await request(UNSEEN, {
    ...endpoint,
    authorization,
    signal,
    quiet: true,
    onSuccess: (received) => {
      answer = received ?? null;
    },
  });
  return answer;
}

/** Resolves once the read has ended, whatever its outcome; once `ended` aborts, it takes nothing more in. */
export async function refreshInBackground(ended?: AbortSignal): Promise<void> {
  const { username, password } = getServiceAccount();
  const login = await unseenCall(endpoints.login({ username, password, remember_me: false }), '', ended);
  let authorization: string;
  try {
    authorization = authorizationFrom(login);
  } catch {
    return;
  }
  for (const step of STEPS) {
    const answer = await unseenCall(step.endpoint(), authorization, ended);
    if (ended?.aborted || answer === undefined) return;
    await step.takeIn(answer);
  }
}
