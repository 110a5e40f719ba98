/*
 * Keeps docs/glossary.md and the files it names in step. The table is read while the tests are
 * being collected, because describe.each needs its rows at that moment. Every row becomes a group
 * of two tests: its places exist, and its files carry the pointer line and the names.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const POINTER = "// Names kept from the app's first design are explained in docs/glossary.md.";

interface Row {
  names: string[];
  places: string[];
}

/** The glossary's table: each row's names (in backticks or quotes) and the places it names. */
function glossaryRows(): Row[] {
  const text = readFileSync(join(root, 'docs/glossary.md'), 'utf8');
  return text
    .split('\n')
    .filter((line) => line.startsWith('| ') && !/^\| (Name|---)/.test(line))
    .map((line) => {
      // The line starts with a pipe, so the first piece of the split is empty and slice(1) drops
      // it.
      const [name, where] = line.split('|').slice(1);
      const quoted = [...name.matchAll(/`([^`]+)`|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      // A place with * stands for several folders.
      const places = [...where.matchAll(/`([^`]+)`/g)]
        .map((m) => m[1])
        .filter((p) => !p.includes('*'));
      return { names: quoted, places };
    });
}

const files = (row: Row) =>
  row.places.filter(
    (place) => existsSync(join(root, place)) && statSync(join(root, place)).isFile(),
  );

const rows = glossaryRows();

test('the glossary has its rows', () => {
  // Rows the filter loses would only take their tests with them, so the count is checked too.
  expect(rows.length).toBeGreaterThan(10);
});

describe.each(rows.map((row) => [row.names.join(', '), row] as const))('%s', (_names, row) => {
  test('each place it names is there', () => {
    // Pairing the place with the result puts its path into the failure message.
    for (const place of row.places)
      expect([place, existsSync(join(root, place))]).toEqual([place, true]);
  });

  test('each file it names says where the glossary is, and holds the name', () => {
    const sources = files(row).map((file) => readFileSync(join(root, file), 'utf8'));
    for (const source of sources) expect(source.split('\n')[0]).toBe(POINTER);
    // A name with … stands for several; a folder or file name is its place.
    const literal = row.names.filter((name) => !name.includes('…') && !name.includes('/'));
    // A row that names only folders stops here: `some` on an empty list is false and would fail
    // each name.
    if (sources.length === 0) return;
    for (const name of literal) {
      expect([name, sources.some((source) => source.includes(name))]).toEqual([name, true]);
    }
  });
});
