import { describe, expect, it } from 'vitest';
import { maskPassword } from './database-address';
import { databaseTarget, describeDatabase, readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('falls back to the defaults when nothing (or empty text) is set', () => {
    const defaults = {
      port: 3000,
      host: '127.0.0.1',
      dbFile: 'data/ze.db',
      databaseUrl: null,
      connections: 10,
      workers: 1,
      migrate: true,
      seed: true,
      files: null,
      demoPassword: null,
      origin: null,
      trustProxy: false,
      registrationsPerHour: 30,
      log: 'text',
      moderators: [],
      metrics: false,
      metricsToken: null,
      sweepMinutes: 60,
    };
    expect(readSettings({})).toEqual(defaults);
    expect(
      readSettings({
        PORT: '',
        HOST: '',
        ZE_DB: '',
        ZE_FILES: '',
        ZE_DEMO_PASSWORD: '',
        ZE_ORIGIN: '',
        ZE_TRUST_PROXY: '',
        ZE_REGISTRATIONS_PER_HOUR: '',
        ZE_DATABASE_URL: '',
        ZE_DATABASE_CONNECTIONS: '',
        ZE_WORKERS: '',
        ZE_MIGRATE: '',
        ZE_SEED: '',
        ZE_LOG: '',
        ZE_MODERATORS: '',
        ZE_METRICS: '',
        ZE_METRICS_TOKEN: '',
        ZE_SWEEP_MINUTES: '',
      }),
    ).toEqual(defaults);
  });

  it('reads every value', () => {
    expect(
      readSettings({
        PORT: '8080',
        HOST: '0.0.0.0',
        ZE_DB: ':memory:',
        ZE_FILES: ' /srv/ze-files ',
        ZE_DEMO_PASSWORD: 'pw',
        ZE_ORIGIN: 'https://ze.example:8443/',
        ZE_TRUST_PROXY: 'true',
        ZE_REGISTRATIONS_PER_HOUR: '500',
        ZE_DATABASE_URL: 'postgresql://ze:secret@db.internal:5432/ze',
        ZE_DATABASE_CONNECTIONS: '25',
        ZE_WORKERS: '4',
        ZE_MIGRATE: 'off',
        ZE_SEED: 'no',
        ZE_LOG: 'JSON',
        ZE_MODERATORS: ' alice, carol ,',
        ZE_METRICS: 'on',
        ZE_METRICS_TOKEN: 'a-long-enough-token',
        ZE_SWEEP_MINUTES: '0',
      }),
    ).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: ':memory:',
      databaseUrl: 'postgresql://ze:secret@db.internal:5432/ze',
      connections: 25,
      workers: 4,
      migrate: false,
      seed: false,
      files: '/srv/ze-files',
      demoPassword: 'pw',
      origin: 'https://ze.example:8443',
      trustProxy: true,
      registrationsPerHour: 500,
      log: 'json',
      moderators: ['alice', 'carol'],
      metrics: true,
      metricsToken: 'a-long-enough-token',
      sweepMinutes: 0,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT .*"eighty"/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ HOST: 'http://localhost' }, /HOST/],
    [{ ZE_DB: 'data/' }, /ZE_DB/],
    [{ ZE_SEED: 'maybe' }, /ZE_SEED .*"maybe"/],
    [{ ZE_DEMO_PASSWORD: '   ' }, /ZE_DEMO_PASSWORD/],
    [{ ZE_ORIGIN: 'ze.example' }, /ZE_ORIGIN .*"ze.example"/],
    [{ ZE_ORIGIN: 'https://ze.example/app' }, /ZE_ORIGIN/],
    [{ ZE_ORIGIN: 'ftp://ze.example' }, /ZE_ORIGIN/],
    [{ ZE_TRUST_PROXY: 'maybe' }, /ZE_TRUST_PROXY/],
    [{ ZE_REGISTRATIONS_PER_HOUR: '0' }, /ZE_REGISTRATIONS_PER_HOUR/],
    [{ ZE_REGISTRATIONS_PER_HOUR: 'many' }, /ZE_REGISTRATIONS_PER_HOUR .*"many"/],
    [{ ZE_DATABASE_URL: 'mysql://db/ze' }, /ZE_DATABASE_URL .*"mysql:\/\/db\/ze"/],
    [{ ZE_DATABASE_URL: 'data/ze.db' }, /ZE_DATABASE_URL/],
    [{ ZE_DATABASE_URL: 'postgres://' }, /ZE_DATABASE_URL/],
    [{ ZE_DATABASE_CONNECTIONS: '0' }, /ZE_DATABASE_CONNECTIONS/],
    [{ ZE_DATABASE_CONNECTIONS: '1001' }, /ZE_DATABASE_CONNECTIONS/],
    [{ ZE_WORKERS: '0' }, /ZE_WORKERS .*"0"/],
    [{ ZE_WORKERS: '65' }, /ZE_WORKERS/],
    [{ ZE_WORKERS: '2.5' }, /ZE_WORKERS/],
    [{ ZE_WORKERS: '2', ZE_DB: ':memory:' }, /cannot share a database in memory/],
    [{ ZE_MIGRATE: 'later' }, /ZE_MIGRATE/],
    [{ ZE_LOG: 'xml' }, /ZE_LOG .*"xml"/],
    [{ ZE_MODERATORS: 'alice;carol' }, /ZE_MODERATORS .*"alice;carol"/],
    [{ ZE_METRICS: 'sometimes' }, /ZE_METRICS /],
    [{ ZE_METRICS_TOKEN: 'short' }, /ZE_METRICS_TOKEN must be at least 16/],
    [{ ZE_SWEEP_MINUTES: 'hourly' }, /ZE_SWEEP_MINUTES/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    [['--workers', '3'], {}, 3],
    [['--workers=3'], { ZE_WORKERS: '8' }, 3],
    [[], { ZE_WORKERS: '8' }, 8],
  ])('takes the process count from %j over ZE_WORKERS', (args, env, workers) => {
    expect(readSettings({ ZE_DB: 'data/x.db', ...env }, args).workers).toBe(workers);
  });

  it.each([
    [['--workers'], /--workers .*""/],
    [['--workers', 'all'], /--workers .*"all"/],
    [['--port', '80'], /Unknown option "--port"/],
  ])('refuses the command line %j', (args, message) => {
    expect(() => readSettings({}, args)).toThrow(message);
  });

  it('opens the PostgreSQL address over ZE_DB, and shows it without its password', () => {
    const settings = readSettings({
      ZE_DB: 'data/x.db',
      ZE_DATABASE_URL: 'postgres://ze:s3cret@db:5432/ze',
      ZE_WORKERS: '2',
    });
    expect(databaseTarget(settings)).toBe('postgres://ze:s3cret@db:5432/ze');
    expect(describeDatabase(settings)).toBe('PostgreSQL at postgres://ze:***@db:5432/ze');
    expect(databaseTarget(readSettings({ ZE_DB: 'data/x.db' }))).toBe('data/x.db');
  });

  it('never shows the password of an address it refuses', () => {
    expect(() => readSettings({ ZE_DATABASE_URL: 'pg://ze:s3cret@db/ze' })).toThrow(
      /"pg:\/\/ze:\*\*\*@db\/ze"/,
    );
  });

  it.each([
    ['postgres://ze:s3cret@db:5432/ze', 'postgres://ze:***@db:5432/ze'],
    ['postgres://ze:p@ss:w@rd@db/ze', 'postgres://ze:***@db/ze'],
    ['postgres://ze@db/ze', 'postgres://ze@db/ze'],
    ['postgres://db:5432/ze', 'postgres://db:5432/ze'],
    ['postgres://db/ze?user=ze&password=s3cret', 'postgres://db/ze?user=ze&password=***'],
    ['ze:s3cret@db', 'ze:***@db'],
  ])('masks the password of %s', (address, shown) => {
    expect(maskPassword(address)).toBe(shown);
  });

  it('reports every bad value at once', () => {
    try {
      readSettings({ PORT: 'x', HOST: 'a b' });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).problems).toHaveLength(2);
    }
  });
});
