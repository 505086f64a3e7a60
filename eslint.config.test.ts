/*
 * Lints small snippets under made-up or real file paths and checks which of the project's own
 * rules object, so the import boundaries and test names set in the ESLint config are themselves
 * under test. Paths matter more than contents here: the path chooses which config blocks apply,
 * and the folder rules compare it with the import's target. Import cases go through
 * `refusedImports`, which counts objections, while the naming cases ask only whether one rule
 * spoke. All cases share one linter, created once when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { linterLoadedBeforeAll } from './src/testing/projectLinter';

/**
 * Only these two rules count, so an unrelated complaint about a snippet cannot pass for a refused
 * import. The type admits null because ESLint gives a null `ruleId` to messages that come from no
 * rule, such as a parse error.
 */
const IMPORT_GUARDS: (string | null)[] = ['no-restricted-imports', 'quillmere/screen-folders'];
const eslint = linterLoadedBeforeAll();

/** How many import guards refuse importing `source` into a module at `filePath`. */
async function refusedImports(filePath: string, source: string): Promise<number> {
  // The text is linted as if it stood at `filePath`, so an `Example.tsx` need not exist on disk.
  // Exporting `part` puts the import to use, and as that export names no source, the folder rule
  // judges the import alone.
  const [result] = await eslint.lintText(`import { part } from '${source}';\nexport { part };\n`, {
    filePath,
  });
  return (result?.messages ?? []).filter((message) => IMPORT_GUARDS.includes(message.ruleId))
    .length;
}

/** Who imports, what, and from which module. */
type ImportCase = [who: string, source: string, filePath: string];

/** Cases of one guard: each import of `refused` is refused, each of `allowed` passes. */
function importCases(refused: ImportCase[], allowed: ImportCase[]): void {
  // Exactly one objection is expected, so a case also fails when both guards refuse the same
  // import and the count becomes 2.
  it.each(refused)('refuses %s importing %s', async (_who, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(1);
  });
  it.each(allowed)('lets %s import %s', async (_who, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(0);
  });
}

describe("one page's parts stay apart from another's", () => {
  // In the last row the import itself is allowed, as its target is `shared`. The one report comes
  // from the importing file, which lies directly in src/pages and so belongs to no screen's
  // folder.
  it.each([
    ['the stock screen', '../stockReport/ProductList', 'src/pages/addEditStock/Example.tsx'],
    ['the stock screen', '../../pages/addProduct/PriceBlock', 'src/pages/addEditStock/Example.tsx'],
    [
      'the stock screen page',
      '../stockReport/ProductList',
      'src/pages/addEditStock/AddEditStock.tsx',
    ],
    ['the report', '../addEditStock/ScanView', 'src/pages/stockReport/Example.tsx'],
    ['the add product form', '../addEditStock/ScanView', 'src/pages/addProduct/Example.tsx'],
    ['the dashboard', '../login/DomainSheet', 'src/pages/dashboard/DashboardPage.tsx'],
    ['the sign-in screen', '../splash/curves', 'src/pages/login/Example.tsx'],
    ['a screen added since', '../login/DomainSheet', 'src/pages/count/Example.tsx'],
    ['a folder the table does not name yet', '../login/DomainSheet', 'src/pages/next/Example.tsx'],
    ['the shared place', '../addEditStock/ScanView', 'src/pages/shared/Example.ts'],
    ['a module in no screen folder', './shared/loadSequence', 'src/pages/Example.ts'],
  ])('refuses %s importing %s', async (_page, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(1);
  });

  // The service and the model resolve outside src/pages, so a name they share with a screen's
  // folder does not matter.
  it.each([
    ['its own parts', './ScanView', 'src/pages/addEditStock/Example.tsx'],
    ['its own page folder', './ProductList', 'src/pages/stockReport/ViewProductStock.tsx'],
    ['the shared place', '../shared/loadSequence', 'src/pages/stockReport/Example.tsx'],
    ['the shared place', '../shared/useScreenState', 'src/pages/login/LoginPage.tsx'],
    ['a service of the same name', '../../services/login', 'src/pages/addEditStock/Example.tsx'],
    ['a model named like a report', '../../models/stockReport', 'src/pages/addProduct/Example.tsx'],
    ['a screen added since', '../shared/useScreenState', 'src/pages/count/CountPage.tsx'],
  ])('lets a page use %s (%s)', async (_what, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(0);
  });
});

describe('nothing below the top of the app imports it', () => {
  // The refused sources all resolve to a module directly in src, a path of one segment below it.
  // The allowed importers sit at that top level themselves, where the folder rule does not run.
  importCases(
    [
      ['a page', '../../screensAfterSplash', 'src/pages/login/LoginPage.tsx'],
      ['a page', '../../screens', 'src/pages/dashboard/DashboardPage.tsx'],
      ['a page', '../../screenTable', 'src/pages/count/CountStock.tsx'],
      ['the splash', '../../screenCode', 'src/pages/splash/SplashScreen.tsx'],
      ['a shared part', '../../screenTable', 'src/pages/shared/SignInSheet.tsx'],
      ['a part of a page', '../../App', 'src/pages/addEditStock/ScanView.tsx'],
      ['the navigator', '../screens', 'src/navigation/navigator.tsx'],
      ['a shared component', '../main', 'src/components/Example.tsx'],
    ],
    [
      ['the root component', './screens', 'src/App.tsx'],
      ['the entry', './App', 'src/main.tsx'],
    ],
  );
});

describe('what tests share stays out of the app', () => {
  // The model's and the service's tests pass because the import restrictions skip test files; the
  // seam passes because no restriction covers src/testing.
  importCases(
    [
      ['a model', '../testing/jsonArbitrary', 'src/models/Example.ts'],
      ['a platform module', '../testing/memoryKeyValueStore', 'src/platform/Example.ts'],
      ['a scanner view', '../../testing/contrast', 'src/platform/scanner/Example.tsx'],
      ['a service', '../testing/signedInShop', 'src/services/Example.ts'],
      ['a page', '../../testing/stockEntryFixture', 'src/pages/addEditStock/Example.tsx'],
      ['the navigator', '../testing/testHooks', 'src/navigation/navigator.tsx'],
      ['a shared component', '../testing/productDraftFixture', 'src/components/Example.tsx'],
      ['the theme', '../testing/contrast', 'src/theme/theme.ts'],
      ['the entry', './testing/testHooks', 'src/main.tsx'],
    ],
    [
      ["a model's test", '../testing/jsonArbitrary', 'src/models/stockEntry.test.ts'],
      ['a service test', '../testing/signedInShop', 'src/services/product.test.ts'],
      ['a seam beside another', './demoControl', 'src/testing/signedInShop.ts'],
    ],
  );
});

describe('a test file takes the name of its module', () => {
  const isRefused = async (filePath: string) => {
    // The snippet is empty of meaning on purpose: the naming rule looks at the file's path and at
    // the disk, never at the code.
    const [result] = await eslint.lintText('export {};\n', { filePath });
    return (result?.messages ?? []).some(
      (message) => message.ruleId === 'quillmere/test-names-its-module',
    );
  };

  // These rows depend on real files, since the rule looks for the module beside the test. For
  // `stockReport.property.test.ts` it drops `.property` and looks for `stockReport` with a .ts,
  // .tsx, .mjs or .js ending. The browser scenario passes without such a module, as e2e/ is exempt
  // in the config.
  it.each([
    ['a test of several modules', 'src/models/masterData.test.ts', true],
    ['a property test of no module', 'src/models/productRecords.property.test.ts', true],
    ['a screen test of no module', 'src/pages/addEditStock/cellTexts.test.ts', true],
    ["a module's test", 'src/models/stockReport.test.ts', false],
    ["a module's property test", 'src/models/stockReport.property.test.ts', false],
    ["a component's test", 'src/pages/addEditStock/StockTables.test.ts', false],
    ["a script's test", 'scripts/installIfNeeded.test.ts', false],
    ['a browser scenario', 'e2e/stockTake.test.ts', false],
  ])('%s (%s) is refused: %s', async (_case, filePath, refused) => {
    expect(await isRefused(filePath)).toBe(refused);
  });
});
