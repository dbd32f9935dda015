import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LOCAL_ENV_FILE, loadEnvFile, parseEnvText, readSettings, REPO_ROOT } from '../src/settings';
import { startServer } from '../src/main';
import { planWebBuild, webBuildEnv } from '../src/webBuild';
import { makeDistFixture, testSettings } from './testServer';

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
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      database: { kind: 'sqlite', path: 'data/cases.db' },
    });
    expect(settings.proAccount?.username).toMatch(/\S/);
    expect(settings.serviceAccount?.username).toMatch(/\S/);
    expect(settings.proAccount?.username).not.toBe(settings.serviceAccount?.username);
  });
});

describe('settings', () => {
  it('default to 127.0.0.1:8080 and data/cases.db, without accounts or load balancer', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      database: { kind: 'sqlite', path: 'data/cases.db' },
      metricsToken: null,
      backups: { folder: path.join(REPO_ROOT, 'data', 'backups'), keep: 7, everyMs: null },
      trustProxy: false,
      publicCasesPerHour: 10,
      publicMegabytesPerHour: 12,
      proAccount: null,
      serviceAccount: null,
      adminAccount: null,
      researchAccount: null,
      web: { caseServer: null, allowed: [] },
      requestLimits: {
        requestTimeoutMs: 300_000,
        minBodyBytesPerSecond: 1024,
        bodyMemoryBytes: 128 * 1024 * 1024,
        bodyMemoryPerAddressBytes: 32 * 1024 * 1024,
        connectionsPerAddress: 50,
      },
    });
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '-1'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['CASE_SERVER_PUBLIC_CASES_PER_HOUR', '0'],
    ['CASE_SERVER_PUBLIC_MB_PER_HOUR', '3'],
    ['CASE_SERVER_REQUEST_TIMEOUT_S', '5'],
    ['CASE_SERVER_BODY_MEMORY_MB', '8'],
    ['CASE_SERVER_BODY_MEMORY_PER_ADDRESS_MB', '8'],
    ['CASE_SERVER_CONNECTIONS_PER_ADDRESS', '0'],
    ['CASE_SERVER_METRICS_TOKEN', 'too-short-to-be-secret'],
    ['CASE_SERVER_BACKUP_EVERY', 'daily'],
    ['CASE_SERVER_BACKUP_EVERY', '0h'],
    ['CASE_SERVER_BACKUP_EVERY', '1.5h'],
    ['CASE_SERVER_BACKUP_KEEP', '0'],
  ])('refuse %s "%s"', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  it("take the backups' folder, how many to keep and how often the server makes one", () => {
    expect(
      readSettings({
        CASE_SERVER_BACKUP_DIR: '/srv/backups',
        CASE_SERVER_BACKUP_KEEP: '30',
        CASE_SERVER_BACKUP_EVERY: '24h',
      }).backups,
    ).toEqual({ folder: '/srv/backups', keep: 30, everyMs: 24 * 3_600_000 });
    expect(readSettings({ CASE_SERVER_BACKUP_EVERY: '90m' }).backups.everyMs).toBe(90 * 60_000);
  });

  it('take PostgreSQL when its URL is set, over the SQLite file', () => {
    const url = 'postgres://cases:secret@db.internal:5432/cases';
    expect(readSettings({ CASE_SERVER_DB: 'data/x.db', CASE_SERVER_DATABASE_URL: url }).database).toEqual({
      kind: 'postgres',
      url,
    });
  });

  it('refuse a database URL of another kind without repeating it, since it may hold a password', () => {
    expect(() => readSettings({ CASE_SERVER_DATABASE_URL: 'mysql://u:secret@h/db' })).toThrow(
      /^(?!.*secret).*CASE_SERVER_DATABASE_URL/,
    );
  });

  it('take the listening address, the load balancers and the public limits', () => {
    expect(
      readSettings({
        CASE_SERVER_HOST: '0.0.0.0',
        CASE_SERVER_TRUST_PROXY: '10.0.0.5,10.0.0.6',
        CASE_SERVER_PUBLIC_CASES_PER_HOUR: '30',
        CASE_SERVER_PUBLIC_MB_PER_HOUR: '40',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      trustProxy: '10.0.0.5,10.0.0.6',
      publicCasesPerHour: 30,
      publicMegabytesPerHour: 40,
    });
  });

  it('take the web origins as origins', () => {
    const { web } = readSettings({
      CASE_SERVER_ALLOWED_ORIGINS: ' http://localhost:8081/ ,,HTTP://LOCALHOST:19006',
      EXPO_PUBLIC_CASE_SERVER_URL: 'https://cases.example.org:8443/api-base',
    });
    expect(web).toEqual({
      caseServer: 'https://cases.example.org:8443',
      allowed: ['http://localhost:8081', 'http://localhost:19006'],
    });
  });

  it.each([
    ['CASE_SERVER_ALLOWED_ORIGINS', 'localhost:8081'],
    ['CASE_SERVER_ALLOWED_ORIGINS', 'http://localhost:8081/app'],
    ['CASE_SERVER_ALLOWED_ORIGINS', '*'],
    ['CASE_SERVER_ALLOWED_ORIGINS', 'ftp://files.example.org'],
    ['EXPO_PUBLIC_CASE_SERVER_URL', 'cases.example.org'],
    ['EXPO_PUBLIC_CASE_SERVER_URL', 'https://user:pw@cases.example.org'],
  ])('refuse %s "%s"', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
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
      "is made clean when there is none yet, so that nothing of another checkout's build is reused",
      { indexMtimeMs: null, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h1', stamp: null },
      { reason: 'missing', clear: true },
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
      'is made clean when removed after the settings changed',
      { indexMtimeMs: null, appJsonMtimeMs: 100, sourcesMtimeMs: 90, settingsHash: 'h2', stamp: built },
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

describe('a start on PostgreSQL', () => {
  it('fails with the reason when the database is out of reach, instead of waiting for it', async () => {
    const settings = testSettings({ CASE_SERVER_DATABASE_URL: 'postgres://cases:secret@127.0.0.1:1/cases' });
    const distFolder = makeDistFixture();
    try {
      const start = startServer(settings, { distFolder, log: () => {} });
      await expect(start).rejects.toThrow(/ECONNREFUSED/);
      await expect(start).rejects.not.toThrow(/secret/);
    } finally {
      rmSync(distFolder, { recursive: true, force: true });
    }
  });
});
