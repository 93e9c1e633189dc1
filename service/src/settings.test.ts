/*
 * Exercises the parsing of dotenv text and command-line flags, and the merging of both with
 * environment variables into one settings object. Calls to loadSettings pass their own environment
 * and dotenv records, so variables set in the shell cannot change a result. One case reads the
 * real root .env from disk.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError, loadSettings, parseCommandLine, parseDotEnv, readDotEnv } from './settings';

/**
 * Passes both credential patterns, so a case that spreads it and overrides one variable can fail
 * only on that variable.
 */
const env = { VITE_CLIENT_ID: 'abcdEFGH12', VITE_CLIENT_SECRET: '0123456789abcdef0123456789abcdef' };

describe('settings', () => {
  it('reads a dotenv text: comments, quotes, export, trailing comments', () => {
    // Unquoted D is cut at " #", while the quotes protect the same characters in C. "bad line" has
    // no "=" and is skipped; E stays as an empty string.
    expect(
      parseDotEnv('# c\nA=1\nexport B = two \nC="x # y"\nD=v # note\n\nbad line\nE=\n'),
    ).toEqual({ A: '1', B: 'two', C: 'x # y', D: 'v', E: '' });
  });

  it('takes the client id and secret from the environment, else from the root .env', () => {
    const fromEnv = loadSettings({ test: false, memory: false }, env, { VITE_CLIENT_ID: 'zzzzzzzzzz', VITE_CLIENT_SECRET: 'f'.repeat(32) });
    expect(fromEnv.clientId).toBe('abcdEFGH12');
    const fromFile = loadSettings({ test: false, memory: false }, {}, { VITE_CLIENT_ID: 'zzzzzzzzzz', VITE_CLIENT_SECRET: 'f'.repeat(32) });
    expect(fromFile.clientSecret).toBe('f'.repeat(32));
    // the repository's own .env holds usable values
    const repo = readDotEnv();
    // Needs a root .env on disk: a missing file reads as {}, and the empty client id would then
    // throw.
    expect(() => loadSettings({ test: false, memory: false }, {}, repo)).not.toThrow();
  });

  it.each([
    [{ VITE_CLIENT_ID: 'short', VITE_CLIENT_SECRET: env.VITE_CLIENT_SECRET }, 'VITE_CLIENT_ID'],
    [{ VITE_CLIENT_ID: env.VITE_CLIENT_ID, VITE_CLIENT_SECRET: 'NOT-HEX' }, 'VITE_CLIENT_SECRET'],
    [{ ...env, PORT: 'http' }, 'PORT'],
    [{ ...env, SIGN_WINDOW_SECONDS: '-5' }, 'SIGN_WINDOW_SECONDS'],
  ])('refuses to start with unusable settings %#', (e, name) => {
    expect(() => loadSettings({ test: false, memory: false }, e, {})).toThrow(SettingsError);
    // The message must name the offending variable, which the error class alone does not prove.
    expect(() => loadSettings({ test: false, memory: false }, e, {})).toThrow(name);
  });

  it('keeps data in a file by default and in memory with --memory or --test', () => {
    expect(loadSettings({ test: false, memory: false }, env, {}).dataFile).toMatch(/service[/\\]data[/\\]service\.sqlite$/);
    expect(loadSettings({ test: false, memory: true }, env, {}).dataFile).toBeNull();
    const test = loadSettings({ test: true, memory: false }, env, {});
    expect(test.dataFile).toBeNull();
    expect(test.testMode).toBe(true);
  });

  it('reads the editors, the port and the origins', () => {
    const s = loadSettings({ test: false, memory: false, port: 9000 }, { ...env, PORT: '1234', EDITOR_DEVICES: 'a, b,', CORS_ORIGINS: 'http://x:1' }, {});
    expect(s.port).toBe(9000);
    // The trailing comma yields an empty entry, which is dropped after trimming.
    expect(s.editorDevices).toEqual(['a', 'b']);
    expect(s.corsOrigins).toEqual(['http://x:1']);
    expect(loadSettings({ test: false, memory: false }, { ...env, PORT: '1234' }, {}).port).toBe(1234);
    expect(loadSettings({ test: false, memory: false }, env, {}).port).toBe(8787);
  });

  it('parses the command line', () => {
    expect(parseCommandLine(['--test', '--port', '8788'])).toEqual({ test: true, memory: false, port: 8788 });
    // Port 0 is accepted as a flag, whereas the PORT variable must be positive.
    expect(parseCommandLine(['--port=0', '--memory'])).toEqual({ test: false, memory: true, port: 0 });
    expect(() => parseCommandLine(['--port'])).toThrow(SettingsError);
    expect(() => parseCommandLine(['--port', 'x'])).toThrow(SettingsError);
    expect(() => parseCommandLine(['--verbose'])).toThrow('unknown option');
  });
});
