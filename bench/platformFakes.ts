/**
 * Makes the data layer runnable in plain Node: every device service (src/platform/<name>) that has an
 * in-memory fake is that fake, as in the Jest setup. The real services pull in React Native, which
 * cannot load outside the app. Import this module before anything from src/.
 *
 * Node's module cache is its public way to stand a module in for another: each service's entry file is
 * entered in `require.cache` with the fake as its exports, so every later import of it finds the fake.
 */
import { existsSync, readdirSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const platformRoot = path.resolve(__dirname, '..', 'src', 'platform');

/** Each service module exports one constant named after its folder; its fake is `fake` + that name. */
function standInFor(service: string): void {
  const fakeFile = path.join(platformRoot, service, 'fake.ts');
  if (!existsSync(fakeFile)) return;
  const fake = (require(fakeFile) as Record<string, unknown>)[`fake${service[0].toUpperCase()}${service.slice(1)}`];
  if (fake === undefined) throw new Error(`src/platform/${service}/fake has no fake to stand in for the service`);
  const entry = require.resolve(path.join(platformRoot, service));
  const standIn = new Module(entry);
  standIn.filename = entry;
  standIn.loaded = true;
  standIn.exports = { [service]: fake };
  require.cache[entry] = standIn;
}

readdirSync(platformRoot).forEach(standInFor);
