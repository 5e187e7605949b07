/*
 * Guards the import structure of src/ in three ways. It lints made-up import lines to see which
 * ones the zones block, asks ESLint for the effective rules of each product file, and searches the
 * real imports for cycles. The product files are listed once, when the module loads, and both
 * later checks work on that list. For the cycle search, each file's import and export statements
 * are filtered and resolved into a graph, which is then split into connected groups.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The layer rules of ARCHITECTURE.md live in eslint.config.js. These cases keep a later edit of
// the configuration from dropping a zone without notice.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The working directory is set to the project root, so the result does not depend on where the
 * tests are started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as if it stood at the given path, since the path decides which zone applies.
 * Messages of other rules are dropped, so a style complaint cannot pass for a blocked import.
 */
async function restrictedImports(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * `from` is the specifier as written in the import line, relative to the folder of `file`, so the
 * number of "../" steps must fit that folder.
 */
interface ImportCase {
  readonly file: string;
  readonly from: string;
  readonly blocked: boolean;
}

describe('the import zones', () => {
  it.each<ImportCase>([
    // Domain and infrastructure never import presentation or screens.
    { file: 'src/domain/entity/an_entity.ts', from: '../../presentation/model/a_model', blocked: true },
    { file: 'src/domain/repository/a_repository.ts', from: '../../screens/loading_screen', blocked: true },
    {
      file: 'src/infra/data/local/db/service/a_db_service.ts',
      from: '../../../../../presentation/enum/a',
      blocked: true,
    },
    {
      file: 'src/infra/data/remote/a_api.ts',
      from: '../../../domain/enum/cursor_resource_kind',
      blocked: false,
    },
    // Presentation logic never imports the views.
    {
      file: 'src/presentation/presenter/a_presenter.ts',
      from: '../widget/container/a_helper',
      blocked: true,
    },
    {
      file: 'src/presentation/interactor/pager/a_pager.ts',
      from: '../../screen/illegal/a_screen',
      blocked: true,
    },
    { file: 'src/presentation/model/a_model.ts', from: '../../screens/zembrix', blocked: true },
    {
      file: 'src/presentation/presenter/a_presenter.ts',
      from: '../interactor/pager/a_pager',
      blocked: false,
    },
    // Shared views take props: no interactor, presenter, repository or data source.
    {
      file: 'src/presentation/widget/list/a_view.tsx',
      from: '../../interactor/device/an_interactor',
      blocked: true,
    },
    { file: 'src/presentation/widget/list/a_view.tsx', from: '../../presenter/a_presenter', blocked: true },
    {
      file: 'src/presentation/widget/list/a_view.tsx',
      from: '../../../domain/repository/a_repository',
      blocked: true,
    },
    {
      file: 'src/presentation/widget/list/a_view.tsx',
      from: '../../../infra/data/local/db/local_db',
      blocked: true,
    },
    {
      file: 'src/presentation/widget/list/a_view.tsx',
      from: '../../../domain/entity/tag_item_data',
      blocked: false,
    },
    // Screens reach the app through presentation only.
    { file: 'src/screens/a_screen.tsx', from: '../domain/repository/a_repository', blocked: true },
    {
      file: 'src/screens/setting/a_screen.tsx',
      from: '../../infra/data/local/db/service/a_db_service',
      blocked: true,
    },
    {
      file: 'src/presentation/screen/home/a_screen.tsx',
      from: '../../../infra/data/remote/zembrix_api/a',
      blocked: true,
    },
    { file: 'src/screens/a_screen.tsx', from: '../presentation/presenter/a_presenter', blocked: false },
    // Browser adapters come in through the entry points only.
    { file: 'src/screens/start_up.tsx', from: '../platform/push_browser', blocked: true },
    {
      file: 'src/components/router/zb_router.ts',
      from: '../../platform/url_launcher_browser',
      blocked: true,
    },
    { file: 'src/modules/push/a_module.ts', from: '../../platform/browser_platform', blocked: true },
    {
      file: 'src/domain/use_case/a_use_case.ts',
      from: '../../platform/http_client_browser.ts',
      blocked: true,
    },
    { file: 'src/main.tsx', from: './platform/push_stream_browser', blocked: false },
    { file: 'src/sw.ts', from: './platform/badge_browser', blocked: false },
    { file: 'src/platform/browser_platform.ts', from: './push_browser', blocked: false },
    { file: 'src/harness/e2e_harness.ts', from: '../platform/preferences_browser', blocked: false },
    // The app core and the utilities stay below presentation and screens.
    { file: 'src/components/config/a_config.ts', from: '../../presentation/interactor/a', blocked: true },
    { file: 'src/components/router/route_table.tsx', from: '../../screens/route_screens', blocked: false },
    { file: 'src/utility/helper/a_helper.ts', from: '../../infra/data/local/db/local_db', blocked: true },
    { file: 'src/platform/a_port.ts', from: '../presentation/interactor/a', blocked: true },
    // Tests reach across the layers on purpose.
    { file: 'src/domain/entity/an_entity.test.ts', from: '../../presentation/model/a_model', blocked: false },
  ])('$file importing $from: blocked $blocked', async ({ file, from, blocked }) => {
    // The line exports the name again so that the import is used. Only the presence of a message
    // is compared, not how many there are.
    const messages = await restrictedImports(file, `import { a } from '${from}';\nexport { a };\n`);
    expect(messages.length > 0).toBe(blocked);
  });

  it('blocks type-only imports and re-exports as well', async () => {
    const file = 'src/infra/data/local/db/service/a_db_service.ts';
    expect(
      await restrictedImports(file, "import type { A } from '../../../../../presentation/a';\n"),
    ).toHaveLength(1);
    expect(await restrictedImports(file, "export { a } from '../../../../../screens/a';\n")).toHaveLength(1);
  });
});

// The product files of src/: tests, fixtures and fakes left out.
function productFiles(dir: string): string[] {
  // Goes down into folders and flattens their files into one list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(path);
    // Works on the file name alone. "sync_api.ts" is kept, while "sync_api.test.ts",
    // "remote_api_test_fixture.ts" and "http_client_fake.ts" are dropped. A new kind of test
    // helper needs one of these name parts, or it counts as product code.
    if (!/\.tsx?$/.test(entry.name) || /\.d\.ts$|\.test\.|_test_|_fake\./.test(entry.name)) return [];
    return [path];
  });
}

const files = productFiles(join(root, 'src'));
/**
 * Tested against paths relative to the root. These files may import the browser adapters, so the
 * zone check passes over them.
 */
const entryPoints = /^src\/(main\.tsx|sw\.ts|harness\/.*)$/;

describe('the layers of every product file', () => {
  it('puts every file outside the entry points in a zone that keeps the browser adapters out', async () => {
    // Names are collected first, so a failing run lists every file concerned and not just the
    // first.
    const unzoned: string[] = [];
    for (const file of files) {
      const name = relative(root, file);
      // The platform folder is skipped too, because the adapters live there and may import each
      // other.
      if (entryPoints.test(name) || name.startsWith('src/platform/')) continue;
      const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
      // Looks for the adapter pattern in the rule's text form, whatever its nesting. A file
      // without the rule gives "null", which lacks the pattern, so a new folder that no zone
      // covers shows up here.
      if (!JSON.stringify(config.rules?.['no-restricted-imports'] ?? null).includes('*_browser'))
        unzoned.push(name);
    }
    expect(unzoned).toEqual([]);
  });

  it('has no import cycle among the value imports', () => {
    // Type-only imports vanish from the built code and may run both ways.
    const graph = new Map<string, string[]>();
    for (const file of files) {
      // The file is only parsed, not type-checked. The loop sees top-level statements, so an
      // `import()` call inside a function adds no edge.
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      const targets: string[] = [];
      for (const statement of source.statements) {
        // An `export … from` loads its target just as an import does, so both kinds become edges.
        if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
        const specifier = statement.moduleSpecifier;
        // A plain export has no specifier, and a package name does not start with a dot. Neither
        // can lead back into these files.
        if (specifier === undefined || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.'))
          continue;
        if (isTypeOnly(statement)) continue;
        // Null means that the target is not a product file, such as a JSON file, and it gets no
        // edge.
        const target = resolveModule(file, specifier.text);
        if (target !== null) targets.push(target);
      }
      // Files without imports get an empty list, so every product file is a node of the graph.
      graph.set(file, targets);
    }
    // Each cycle is printed with relative paths, so the failure names the files. A group is sorted
    // by name, so the arrows show who belongs to it and not who imports whom.
    expect(cycles(graph).map((cycle) => cycle.map((file) => relative(root, file)).join(' -> '))).toEqual([]);
  });
});

/**
 * True if the whole statement is marked as type-only, or if each of its named parts is. `import {
 * type A }` counts as type-only, but `import { a, type B }` does not.
 */
function isTypeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    // `export * from` has no clause and therefore counts as a value export.
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = statement.importClause;
  // `import './x'` has no clause but runs the module, so it is a value import.
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  // A default or namespace import binds a value. The length check is needed because `every` is
  // true for an empty list, which would make `import {} from './x'` look type-only.
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/**
 * It may stand below the tests that need it, because their bodies run only after the module has
 * loaded.
 */
const fileSet = new Set(files);

/**
 * Tries the path as written, then with each extension, then as a folder with an index file. From
 * "src/a/c.ts", "./b" is first looked up as "src/a/b" and then as "src/a/b.ts". The lookup uses
 * the product list and not the disk, so tests and fakes are never found.
 */
function resolveModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (fileSet.has(candidate)) return candidate;
  }
  return null;
}

// Each strongly connected group of more than one file, or a file that imports itself.
function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers the files in the order of visiting, and `low` is the
  // smallest number known to be reachable within the open group. If a imports b and b imports a,
  // they get 0 and 1. b finds a on the stack and lowers itself to 0, so the group closes at a and
  // holds both.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      // An unvisited target is finished first, and its `low` is then passed up, so that a link
      // back found deeper down reaches this file.
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        // Only a target still on the stack can share a group with this file. One that has been
        // popped belongs to a closed group, and using its number would join groups that form no
        // cycle.
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    // A lower number means that the group began at an earlier file. This file then stays on the
    // stack until that one closes the group.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    // Everything above `file` on the stack belongs to its group, so popping runs until `file`
    // itself comes off. The undefined check satisfies the return type of `pop`.
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // Every file outside a cycle also ends as a group of one, so a single file counts only if it
    // lists itself as a target.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  // One start does not reach every file, so each one not yet numbered begins a new search.
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}
