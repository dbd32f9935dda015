import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LOCAL_ENV_FILE, loadEnvFile, parseEnvText, readSettings } from '../src/settings';
import { planWebBuild, webBuildEnv } from '../src/webBuild';

describe('local.env', () => {
  it('reads KEY=value lines and skips comments, blanks and malformed lines', () => {
    const values = parseEnvText(
      [
        '# a comment',
        '',
        'PORT=9090',
        '  CASE_SERVER_DB = data/x.db  ',
        'QUOTED="a b"',
        'no equals sign',
        '=nokey',
        'EMPTY=',
      ].join('\n'),
    );
    expect(Object.fromEntries(values)).toEqual({ PORT: '9090', CASE_SERVER_DB: 'data/x.db', QUOTED: 'a b', EMPTY: '' });
  });

  it('does not override variables that are already set', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'env-')), 'local.env');
    writeFileSync(file, 'PORT=9090\nCASE_SERVER_DB=data/a.db\n');
    const env: Record<string, string | undefined> = { PORT: '7070' };
    loadEnvFile(file, env);
    expect(env).toEqual({ PORT: '7070', CASE_SERVER_DB: 'data/a.db' });
  });

  it('holds every setting of the server, with both accounts', () => {
    const env: Record<string, string | undefined> = {};
    loadEnvFile(LOCAL_ENV_FILE, env);
    const settings = readSettings(env);
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, databasePath: 'data/cases.db' });
    expect(settings.proAccount?.username).toMatch(/\S/);
    expect(settings.serviceAccount?.username).toMatch(/\S/);
    expect(settings.proAccount?.username).not.toBe(settings.serviceAccount?.username);
  });
});

describe('settings', () => {
  it('default to port 8080 and data/cases.db, without accounts', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databasePath: 'data/cases.db',
      proAccount: null,
      serviceAccount: null,
    });
  });

  it.each(['http', '-1', '70000', '80.5'])('refuse the port "%s"', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it('take an account only with both user name and password', () => {
    expect(readSettings({ CASE_SERVER_PRO_USER: 'a' }).proAccount).toBeNull();
    expect(readSettings({ CASE_SERVER_PRO_USER: ' a ', CASE_SERVER_PRO_PASSWORD: ' p w ' }).proAccount).toEqual({
      username: 'a',
      password: ' p w ',
    });
  });

  it('hand the service account to the web build, with an empty server address for the page origin', () => {
    const settings = readSettings({ CASE_SERVER_SERVICE_USER: 'svc', CASE_SERVER_SERVICE_PASSWORD: 'pw' });
    expect(webBuildEnv(settings, {})).toEqual({
      EXPO_PUBLIC_CASE_SERVER_URL: '',
      EXPO_PUBLIC_SERVICE_USER: 'svc',
      EXPO_PUBLIC_SERVICE_PASSWORD: 'pw',
    });
    expect(
      webBuildEnv(settings, { EXPO_PUBLIC_CASE_SERVER_URL: 'http://10.0.2.2:8080' }).EXPO_PUBLIC_CASE_SERVER_URL,
    ).toBe('http://10.0.2.2:8080');
  });
});

describe('the web build before a start', () => {
  const built = { settings: 'h1', appJsonMtimeMs: 100 };
  it.each([
    [
      'is made, plain, when there is none yet',
      { indexMtimeMs: null, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: null },
      { reason: 'missing', clear: false },
    ],
    [
      'is made, plain, when removed but made from the same inputs',
      { indexMtimeMs: null, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: built },
      { reason: 'missing', clear: false },
    ],
    [
      'is made clean when removed after app.json changed',
      { indexMtimeMs: null, appJsonMtimeMs: 150, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: built },
      { reason: 'missing', clear: true },
    ],
    [
      'is made clean when app.json is newer than the build',
      { indexMtimeMs: 120, appJsonMtimeMs: 150, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: built },
      { reason: 'app.json changed', clear: true },
    ],
    [
      'is made clean for other service-account settings',
      { indexMtimeMs: 120, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h2', stamp: built },
      { reason: 'settings changed', clear: true },
    ],
    [
      'is made clean when nobody knows its settings',
      { indexMtimeMs: 120, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: null },
      { reason: 'settings changed', clear: true },
    ],
    [
      'is made again, plain, when an app source is newer than the build',
      { indexMtimeMs: 120, appJsonMtimeMs: 100, sourcesMtimeMs: 130, settingsHash: 'h1', stamp: built },
      { reason: 'app sources changed', clear: false },
    ],
    [
      'is kept when nothing changed',
      { indexMtimeMs: 120, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: built },
      null,
    ],
  ])('%s', (_name, state, plan) => {
    expect(planWebBuild(state)).toEqual(plan);
  });
});
