import { userInfo } from 'node:os';
import type { ChangeAuthor } from './catalogue/changeLog';

/** The system user who runs the process; a container's user may have no name, only its number. */
function systemUser(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? `uid ${process.getuid?.() ?? '?'}`;
  }
}

/** Changes made at the server's command line are logged as such, with the system user who made them. */
export function commandLineAuthor(): ChangeAuthor {
  return { id: null, username: `Opdrachtregel (${systemUser()})` };
}

/** The accounts a start makes from the settings are logged as the start's, with its system user. */
export function serverStartAuthor(): ChangeAuthor {
  return { id: null, username: `Start van de server (${systemUser()})` };
}
