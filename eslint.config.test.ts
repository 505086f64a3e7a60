import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

describe("one page's parts stay apart from another's", () => {
  const eslint = new ESLint();
  const refusedImports = async (filePath: string, source: string) => {
    const [result] = await eslint.lintText(
      `import { part } from '${source}';\nexport { part };\n`,
      {
        filePath,
      },
    );
    return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports')
      .length;
  };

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
  ])('refuses %s importing %s', async (_page, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(1);
  });

  it.each([
    ['its own parts', './ScanView', 'src/pages/addEditStock/Example.tsx'],
    ['its own page folder', './ProductList', 'src/pages/stockReport/ViewProductStock.tsx'],
    ['the shared place', '../shared/loadSequence', 'src/pages/stockReport/Example.tsx'],
    ['the shared place', '../shared/useScreenState', 'src/pages/login/LoginPage.tsx'],
    ['a service of the same name', '../../services/login', 'src/pages/addEditStock/Example.tsx'],
    ['a model named like a report', '../../models/stockReport', 'src/pages/addProduct/Example.tsx'],
  ])('lets a page use %s (%s)', async (_what, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(0);
  });
});

describe('a test file takes the name of its module', () => {
  const eslint = new ESLint();
  const isRefused = async (filePath: string) => {
    const [result] = await eslint.lintText('export {};\n', { filePath });
    return (result?.messages ?? []).some(
      (message) => message.ruleId === 'quillmere/test-names-its-module',
    );
  };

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
