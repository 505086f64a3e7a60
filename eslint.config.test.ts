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
    ['the stock screen', '../report/ProductList', 'src/pages/stock/addEdit/Example.tsx'],
    ['the stock screen', '../../product/PriceBlock', 'src/pages/stock/addEdit/Example.tsx'],
    ['the stock screen page', './report/ProductList', 'src/pages/stock/AddEditStock.tsx'],
    ['the report', '../addEdit/ScanView', 'src/pages/stock/report/Example.tsx'],
    ['the add product form', '../stock/addEdit/ScanView', 'src/pages/product/Example.tsx'],
    ['the dashboard', './login/DomainSheet', 'src/pages/DashboardPage.tsx'],
    ['the sign-in screen', '../splash/curves', 'src/pages/login/Example.tsx'],
  ])('refuses %s importing %s', async (_page, source, filePath) => {
    expect(await refusedImports(filePath, source)).toBe(1);
  });

  it.each([
    ['its own parts', './ScanView', 'src/pages/stock/addEdit/Example.tsx'],
    ['its own page folder', './report/ProductList', 'src/pages/stock/ViewProductStock.tsx'],
    ['the shared place', '../../shared/loadSequence', 'src/pages/stock/report/Example.tsx'],
    ['the shared place', './shared/useScreenState', 'src/pages/LoginPage.tsx'],
    [
      'a service of the same name',
      '../../../services/product',
      'src/pages/stock/addEdit/Example.tsx',
    ],
    ['a model named like a report', '../../models/stockReport', 'src/pages/product/Example.tsx'],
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
    ['a screen test of no module', 'src/pages/stock/addEdit/cellTexts.test.ts', true],
    ["a module's test", 'src/models/stockReport.test.ts', false],
    ["a module's property test", 'src/models/stockReport.property.test.ts', false],
    ["a component's test", 'src/pages/stock/addEdit/StockTables.test.ts', false],
    ["a script's test", 'scripts/installIfNeeded.test.ts', false],
    ['a browser scenario', 'e2e/stockTake.test.ts', false],
  ])('%s (%s) is refused: %s', async (_case, filePath, refused) => {
    expect(await isRefused(filePath)).toBe(refused);
  });
});
