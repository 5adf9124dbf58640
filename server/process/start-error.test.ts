/*
 * Checks what failureText prints: the database password is replaced in every kind of error, and a
 * StartError comes out as its bare message.
 */
import { expect, it } from 'vitest';
import { readSettings } from '../core/settings';
import { failureText, StartError } from './start-error';

/**
 * The password is written encoded, `p%40ss%2Fword`, and decodes to `p@ss/word`; an error may quote
 * either form, so both have to be masked.
 */
const settings = readSettings({ ZE_DATABASE_URL: 'postgres://ze:p%40ss%2Fword@db/ze' });

it.each([
  ['a driver error that quotes the address', new Error('bad: postgres://ze:p%40ss%2Fword@db/ze')],
  ['one that quotes the password itself', new Error('no user "ze" with "p@ss/word"')],
  ['a system error', Object.assign(new Error('refused p@ss/word'), { code: 'ECONNREFUSED' })],
])('never prints the database password from %s', (_, error) => {
  const text = failureText(error, settings);
  expect(text).not.toMatch(/p@ss|p%40ss|word/);
  expect(text).toContain('***');
});

it('prints a reason the person can act on without a stack', () => {
  expect(failureText(new StartError('Run "npm run migrate" first.'), settings)).toBe(
    'Run "npm run migrate" first.',
  );
});
