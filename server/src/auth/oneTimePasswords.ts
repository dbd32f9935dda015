import { randomInt } from 'node:crypto';

// No letters or digits that are read as one another (0 and O, 1, l and I), so that it can be read out.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const GROUPS = 4;
const GROUP_LENGTH = 4;

/**
 * A password given to a new account and shown once, in groups: "k7mq-3xha-pw9d-e4tn". Its 80 bits
 * come from the system's random source; it works only to choose the account's own password.
 */
export function newOneTimePassword(): string {
  return Array.from({ length: GROUPS }, () =>
    Array.from({ length: GROUP_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
  ).join('-');
}
