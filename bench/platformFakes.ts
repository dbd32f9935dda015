/**
 * Makes the data layer runnable in plain Node: every import of a device service (src/platform/<name>)
 * gets that service's in-memory fake, as the Jest setup does. The real services pull in React Native,
 * which cannot load outside the app. Import this module before anything from src/.
 */
import Module from 'node:module';
import path from 'node:path';

interface ModuleInternals {
  _load(request: string, parent: unknown, isMain: boolean): unknown;
  _resolveFilename(request: string, parent: unknown, isMain: boolean): string;
}

const internals = Module as unknown as ModuleInternals;
const loadModule = internals._load.bind(internals);
const SERVICE_ENTRY = /[\\/]src[\\/]platform[\\/]([^\\/]+)[\\/]index(?:\.web)?\.tsx?$/;
const platformRoot = path.resolve(__dirname, '..', 'src', 'platform');
const fakedServices = new Map<string, Record<string, unknown>>();

/** Each service module exports one constant named after its folder; its fake is `fake` + that name. */
function fakeService(service: string): Record<string, unknown> {
  let exported = fakedServices.get(service);
  if (!exported) {
    const fakeModule = loadModule(path.join(platformRoot, service, 'fake'), null, false) as Record<string, unknown>;
    const fake = fakeModule[`fake${service[0].toUpperCase()}${service.slice(1)}`];
    if (fake === undefined) throw new Error(`src/platform/${service}/fake has no fake to stand in for the service`);
    exported = { [service]: fake };
    fakedServices.set(service, exported);
  }
  return exported;
}

internals._load = (request, parent, isMain) => {
  const match = SERVICE_ENTRY.exec(internals._resolveFilename(request, parent, isMain));
  return match ? fakeService(match[1]) : loadModule(request, parent, isMain);
};
