/*
 * Checks how `readSettings` turns environment text into typed settings. Each case passes its own
 * plain object, so the real environment plays no part. Good input is compared as a whole object,
 * and bad input by the error it raises.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('falls back to the defaults when nothing (or empty text) is set', () => {
    const defaults = {
      port: 3000,
      host: '127.0.0.1',
      dbFile: 'data/ze.db',
      demoPassword: null,
      origin: null,
      trustProxy: false,
      registrationsPerHour: 30,
    };
    expect(readSettings({})).toEqual(defaults);
    expect(
      readSettings({
        PORT: '',
        HOST: '',
        ZE_DB: '',
        ZE_DEMO_PASSWORD: '',
        ZE_ORIGIN: '',
        ZE_TRUST_PROXY: '',
        ZE_REGISTRATIONS_PER_HOUR: '',
      }),
    ).toEqual(defaults);
  });

  // The trailing slash of the origin is dropped, while its port stays.
  it('reads every value', () => {
    expect(
      readSettings({
        PORT: '8080',
        HOST: '0.0.0.0',
        ZE_DB: ':memory:',
        ZE_DEMO_PASSWORD: 'pw',
        ZE_ORIGIN: 'https://ze.example:8443/',
        ZE_TRUST_PROXY: 'true',
        ZE_REGISTRATIONS_PER_HOUR: '500',
      }),
    ).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbFile: ':memory:',
      demoPassword: 'pw',
      origin: 'https://ze.example:8443',
      trustProxy: true,
      registrationsPerHour: 500,
    });
  });

  // The rows fail for different reasons: 70000 has few enough digits but is over 65535, while -1
  // and 80.5 are not plain digits. An origin without a scheme does not parse, and one with a path
  // is more than an origin.
  it.each([
    [{ PORT: 'eighty' }, /PORT .*"eighty"/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ HOST: 'http://localhost' }, /HOST/],
    [{ ZE_DB: 'data/' }, /ZE_DB/],
    [{ ZE_DEMO_PASSWORD: '   ' }, /ZE_DEMO_PASSWORD/],
    [{ ZE_ORIGIN: 'ze.example' }, /ZE_ORIGIN .*"ze.example"/],
    [{ ZE_ORIGIN: 'https://ze.example/app' }, /ZE_ORIGIN/],
    [{ ZE_ORIGIN: 'ftp://ze.example' }, /ZE_ORIGIN/],
    [{ ZE_TRUST_PROXY: 'maybe' }, /ZE_TRUST_PROXY/],
    [{ ZE_REGISTRATIONS_PER_HOUR: '0' }, /ZE_REGISTRATIONS_PER_HOUR/],
    [{ ZE_REGISTRATIONS_PER_HOUR: 'many' }, /ZE_REGISTRATIONS_PER_HOUR .*"many"/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('reports every bad value at once', () => {
    try {
      readSettings({ PORT: 'x', HOST: 'a b' });
      // Throws if nothing was refused; the catch below then fails because that error is no
      // `SettingsError`.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      // One problem for the port and one for the blank inside the host.
      expect((error as SettingsError).problems).toHaveLength(2);
    }
  });
});
