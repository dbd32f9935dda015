import type { Readable, Writable } from 'node:stream';

/** All of a piped input's first line: `echo "$PASSWORD" | npm run accounts -- password NAME`. */
export async function readPipedLine(input: Readable): Promise<string> {
  let text = '';
  for await (const chunk of input) text += String(chunk);
  return text.split(/\r?\n/)[0] ?? '';
}

/** Typed at a terminal without being shown; Ctrl-C stops the command, backspace works. */
export function readHidden(prompt: string, input: NodeJS.ReadStream, output: Writable): Promise<string> {
  output.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      if (error === undefined) resolve(typed);
      else reject(error);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return finish();
        if (char === '\u0003' || char === '\u0004') return finish(new Error('afgebroken'));
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}

/** At a terminal the password is asked twice, so that a typing mistake is not locked in. */
export async function readNewPassword(input: NodeJS.ReadStream, output: Writable): Promise<string> {
  if (!input.isTTY) return readPipedLine(input);
  const first = await readHidden('Wachtwoord (minstens 12 tekens): ', input, output);
  const second = await readHidden('Hetzelfde wachtwoord nog een keer: ', input, output);
  if (first !== second) throw new Error('De twee wachtwoorden zijn niet gelijk; er is niets gewijzigd');
  return first;
}
