// Every platform file (name.web.ts, name.android.ts, name.ios.ts) stands beside its base file
// (name.ts), and every side of a pair checks what it exports against one contract with
// `({ ... }) satisfies NameContract;`. The type checker holds each side to the contract's types;
// this test holds the checks to what the files really export, so nothing slips past them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = __dirname;
const PLATFORM_FILE = /^(.+)\.(web|android|ios|native)\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : [];
  });
}

interface ModuleFacts {
  /** Names the module exports as values (types and interfaces left out). */
  values: string[];
  /** Types the module declares or imports, by their local names. */
  types: string[];
  /** Each top-level `({ a, b }) satisfies Contract;`: the contract and the names it checks. */
  checks: { contract: string; names: string[] }[];
}

const hasExport = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

function unwrap(expression: ts.Expression): ts.Expression {
  return ts.isParenthesizedExpression(expression) ? unwrap(expression.expression) : expression;
}

function factsOf(path: string): ModuleFacts {
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const facts: ModuleFacts = { values: [], types: [], checks: [] };
  for (const node of source.statements) {
    if (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) {
      if (hasExport(node) && node.name) facts.values.push(node.name.text);
    } else if (ts.isVariableStatement(node)) {
      if (hasExport(node)) {
        for (const { name } of node.declarationList.declarations) {
          if (ts.isIdentifier(name)) facts.values.push(name.text);
        }
      }
    } else if (ts.isExportDeclaration(node)) {
      // `export * from` names nothing here, so no check could list what it exports.
      if (!node.isTypeOnly && !node.exportClause) facts.values.push('*');
      if (!node.isTypeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const element of node.exportClause.elements) {
          if (!element.isTypeOnly) facts.values.push(element.name.text);
        }
      }
    } else if (ts.isExportAssignment(node)) {
      facts.values.push('default');
    } else if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) {
      facts.types.push(node.name.text);
    } else if (ts.isImportDeclaration(node)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        facts.types.push(...bindings.elements.map((element) => element.name.text));
      }
    } else if (ts.isExpressionStatement(node)) {
      const expression = unwrap(node.expression);
      if (!ts.isSatisfiesExpression(expression)) continue;
      const checked = unwrap(expression.expression);
      const { type } = expression;
      if (!ts.isObjectLiteralExpression(checked) || !ts.isTypeReferenceNode(type)) continue;
      facts.checks.push({
        // `Contract` or `module.Contract`: the name the base file declares it under.
        contract: ts.isQualifiedName(type.typeName) ? type.typeName.right.text : type.typeName.text,
        names: checked.properties.map((property) => property.name?.getText(source) ?? ''),
      });
    }
  }
  return facts;
}

const files = sourceFiles(SRC);
const name = (path: string) => relative(join(SRC, '..'), path);
const sides = files.filter((path) => PLATFORM_FILE.test(path));
const bases = new Map<string, string | undefined>();
for (const side of sides) {
  const stem = side.replace(PLATFORM_FILE, (_all, start: string) => start);
  bases.set(
    stem,
    [`${stem}.ts`, `${stem}.tsx`].find((base) => files.includes(base)),
  );
}
const pairs = [...bases].map(([stem, base]) => ({
  stem: name(stem),
  base,
  sides: sides.filter((side) => side.replace(PLATFORM_FILE, '$1') === stem),
}));

test('the pairs are found', () => {
  expect(pairs.map((pair) => pair.stem)).toEqual(
    expect.arrayContaining(['src/platform/shareFile', 'src/platform/healthPlatform']),
  );
  expect(pairs.length).toBeGreaterThan(20);
});

describe.each(pairs)('$stem', ({ base, sides: platformSides }) => {
  test('has a base file, which the type checker and the other platforms take', () => {
    expect(base).toBeDefined();
  });
  if (base === undefined) return;
  const all = [base, ...platformSides];
  const facts = new Map(all.map((path) => [path, factsOf(path)]));
  const baseFacts = facts.get(base) as ModuleFacts;

  test.each(all.map((path) => [name(path), path]))('%s checks itself once', (_n, path) => {
    expect(facts.get(path)?.checks).toHaveLength(1);
  });

  test('every side checks against the one contract, which the base file names', () => {
    const contracts = new Set(all.map((path) => facts.get(path)?.checks[0]?.contract));
    expect(contracts.size).toBe(1);
    const [contract] = contracts;
    expect(contract).toMatch(/Contract$/);
    expect(baseFacts.types).toContain(contract);
  });

  test('the base file checks everything it exports', () => {
    expect([...(baseFacts.checks[0]?.names ?? [])].sort()).toEqual([...baseFacts.values].sort());
  });

  // A platform side may export more for its own tests: the app, type-checked against the base
  // file, cannot reach it.
  test.each(platformSides.map((path) => [name(path), path]))(
    '%s exports each name it checks',
    (_n, path) => {
      const side = facts.get(path) as ModuleFacts;
      expect(side.values).toEqual(expect.arrayContaining(side.checks[0]?.names ?? []));
    },
  );
});
