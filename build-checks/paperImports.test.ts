// The app imports Paper from its index; the project's Babel config rewrites each of those imports
// to the module that holds the name, so no build or test run loads the whole index.
import { transformFileSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const paperRoot = join(root, 'node_modules', 'react-native-paper');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const importers = sources(join(root, 'src'))
  .filter((file) => /from 'react-native-paper'/.test(readFileSync(file, 'utf8')))
  .map((file) => relative(root, file));

/** The Paper modules a file loads once Babel has run over it as Metro or Jest would. */
function paperModulesOf(file: string, platform: string): string[] {
  // Metro and jest-expo name themselves, the bundler and the platform to babel-preset-expo.
  const caller = { name: 'metro', bundler: 'metro', platform, supportsStaticESM: true };
  const result = transformFileSync(join(root, file), { cwd: root, root, caller });
  const code = result?.code ?? '';
  return [...code.matchAll(/(?:from\s*|require\()\s*["'](react-native-paper[^"']*)["']/g)].map(
    (match) => match[1],
  );
}

test('the app imports Paper from its index', () => {
  expect(importers.length).toBeGreaterThan(0);
});

describe.each(['web', 'android', 'ios'])('%s', (platform) => {
  test.each(importers)('%s loads only the Paper modules it uses', (file) => {
    // A file that takes only Paper's types loads none of its modules.
    for (const name of paperModulesOf(file, platform)) {
      expect(name).toMatch(/^react-native-paper\/lib\/module\//);
      expect(name).not.toMatch(/\/index(\.js)?$/);
      expect(existsSync(join(paperRoot, `${name.slice('react-native-paper/'.length)}.js`))).toBe(
        true,
      );
    }
  });
});
