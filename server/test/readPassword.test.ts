/*
 * Runs the password prompt against an in-memory terminal instead of a real one. A test starts the
 * read first, then types keys in chunks, and finally awaits the promise, which settles only on
 * what was typed. A plain stream without the terminal flag stands for piped input.
 */
import { PassThrough } from 'node:stream';
import { readNewPassword } from '../src/cli/readPassword';

/** A terminal as the command sees it: raw mode switches recorded, keys typed one chunk at a time. */
function terminal() {
  const input = new PassThrough() as PassThrough & { isTTY: boolean; setRawMode: jest.Mock };
  input.isTTY = true;
  input.setRawMode = jest.fn(() => input);
  const output = new PassThrough();
  let shown = '';
  output.on('data', (chunk: Buffer) => (shown += chunk.toString('utf8')));
  const type = async (...keys: string[]) => {
    for (const key of keys) {
      // Each answer waits for its prompt, as a person at the terminal would.
      await new Promise((resolve) => setImmediate(resolve));
      input.write(key);
    }
  };
  // The text is handed out through a function because the string is replaced on every chunk; a
  // plain property would stay empty.
  return { input: input as unknown as NodeJS.ReadStream, output, shown: () => shown, type, rawMode: input.setRawMode };
}

describe('reading a new password', () => {
  it('asks twice at a terminal without showing what is typed, and leaves raw mode', async () => {
    const tty = terminal();
    const read = readNewPassword(tty.input, tty.output);
    // U+007F is the backspace key: it removes the X, so both entries come out equal.
    await tty.type('geheim-wachtwoordX\u007f\r', 'geheim-wachtwoord\r');
    await expect(read).resolves.toBe('geheim-wachtwoord');
    expect(tty.shown()).not.toContain('geheim');
    expect(tty.shown()).toContain('Hetzelfde wachtwoord nog een keer');
    // Only the last switch counts: raw mode left on would spoil the shell afterwards.
    expect(tty.rawMode.mock.calls.at(-1)).toEqual([false]);
  });

  it('refuses two passwords that differ, and stops at Ctrl-C', async () => {
    const differ = terminal();
    const read = readNewPassword(differ.input, differ.output);
    await differ.type('een-wachtwoord-1\r', 'een-wachtwoord-2\r');
    await expect(read).rejects.toThrow('De twee wachtwoorden zijn niet gelijk');
    const stopped = terminal();
    const aborted = readNewPassword(stopped.input, stopped.output);
    // In raw mode Ctrl-C arrives as the character U+0003, not as a signal, and no Enter follows
    // it.
    await stopped.type('half\u0003');
    await expect(aborted).rejects.toThrow('afgebroken');
  });

  it('reads the first line of piped input', async () => {
    const input = new PassThrough();
    input.end('van-een-script-1\nrest\n');
    await expect(readNewPassword(input as unknown as NodeJS.ReadStream, new PassThrough())).resolves.toBe(
      'van-een-script-1',
    );
  });
});
