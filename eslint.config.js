import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import tseslint from 'typescript-eslint';

/** Import direction: each folder may not reach the folders listed for it. */
function forbidImports(files, groups) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
  };
}

const notPages = {
  group: ['**/pages/**', '../pages', './pages'],
  message: 'Open a page by route through the navigator; only src/screens.tsx imports pages.',
};
const onlyTestsUseSeams = {
  group: ['**/testing', '**/testing/**'],
  message:
    'src/testing holds what tests share (seams, fixtures, the demo shop); the app never imports it.',
};

// Colours belong to the theme: a page or component names a palette token instead.
const COLOUR_LITERAL = String.raw`/#[0-9a-f]{3,8}\b|\b(rgb|hsl)a?\(/i`;
const COLOUR_NAME = '/^(white|black|red|green|blue|orange|yellow|grey|gray)$/i';
const STYLE_COLOUR_KEY =
  '/^(color|bgcolor|background|backgroundColor|borderColor|outlineColor|fill|stroke)$/';
const colourMessage = 'Name a palette token of src/theme/theme.ts instead of a colour literal.';
const noColourLiterals = {
  // Every view, and the style helpers of pages and components.
  files: ['src/**/*.tsx', 'src/pages/**/*.ts', 'src/components/**/*.ts'],
  ignores: [
    '**/*.test.{ts,tsx}',
    'src/theme/**',
    // The splash draws before the theme has loaded, in the colour the page itself starts with.
    'src/pages/splash/**',
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${COLOUR_LITERAL}]`, message: colourMessage },
      { selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`, message: colourMessage },
      {
        // Colour names only as style values: "Red" is also a variation value.
        selector: `Property[key.name=${STYLE_COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
        message: colourMessage,
      },
      {
        selector: `JSXAttribute[name.name=${STYLE_COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
        message: colourMessage,
      },
    ],
  },
};

/**
 * Each screen's page and parts live in a folder of their own under src/pages; a module there
 * imports nothing from another screen's folder (what two screens share lives in
 * src/pages/shared, which imports no screen folder). No module in a folder of src imports the
 * modules at its top (the entry, the root component, the table of screens), which import the
 * pages. Works on the folders themselves, so a screen added to the table is covered at once.
 */
const screenFolders = {
  meta: {
    type: 'problem',
    messages: {
      otherScreen:
        "A screen's parts are its own; open another screen by route, and move what two screens share to src/pages/shared.",
      notInAFolder:
        "A module under src/pages belongs to its screen's folder or to src/pages/shared.",
      appTop:
        "Only the app's top imports the entry, the root component and the table of screens; open a screen by route through the navigator.",
    },
  },
  create(context) {
    const src = join(context.cwd, 'src');
    const pages = join(src, 'pages');
    const inside = (root, path) => {
      const rest = relative(root, path);
      return rest.startsWith('..') || isAbsolute(rest) ? undefined : rest.split(sep);
    };
    const fileInSrc = inside(src, context.filename);
    if (fileInSrc === undefined || fileInSrc.length < 2) return {};
    const ownFolder = inside(pages, context.filename);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source);
      const targetInSrc = inside(src, target);
      if (targetInSrc?.length === 1) {
        context.report({ node, messageId: 'appTop' });
        return;
      }
      if (ownFolder === undefined) return;
      const targetFolder = inside(pages, target)?.[0];
      if (targetFolder !== undefined && targetFolder !== ownFolder[0] && targetFolder !== 'shared')
        context.report({ node, messageId: 'otherScreen' });
    };
    return {
      Program(node) {
        if (ownFolder?.length === 1) context.report({ node, messageId: 'notInAFolder' });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => check(node, node.source?.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.value),
    };
  },
};

/**
 * A unit test file is named after the module it tests, beside it ("x.test.ts" or
 * "x.property.test.ts" for "x.ts"), so the test of a module is found by its name. Browser
 * scenarios in e2e/ are named after what they walk through instead.
 */
const testNamesItsModule = {
  meta: {
    type: 'suggestion',
    messages: {
      noModule:
        'No module "{{name}}" beside this test: name the test after the module it tests, or split it.',
    },
  },
  create(context) {
    return {
      Program(node) {
        const name = /^(.+?)(\.property)?\.test\.tsx?$/.exec(basename(context.filename))?.[1];
        if (name === undefined) return;
        const folder = dirname(context.filename);
        const hasModule = ['.ts', '.tsx', '.mjs', '.js'].some((extension) =>
          existsSync(join(folder, name + extension)),
        );
        if (!hasModule) context.report({ node, messageId: 'noModule', data: { name } });
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      '.demo-data/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      quillmere: {
        rules: { 'test-names-its-module': testNamesItsModule, 'screen-folders': screenFolders },
      },
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'quillmere/screen-folders': 'error' } },
  {
    files: ['**/*.test.{ts,tsx}'],
    ignores: ['e2e/*.test.ts'],
    rules: { 'quillmere/test-names-its-module': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Screens load their data when they open, which this rule reports even when the state is set
      // only after an await; the "still shown" check guards those writes instead.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: [
      'demo-server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{ts,mjs,js}',
      'bench/**/*.{ts,mjs,js}',
      '*.{js,ts,mjs}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  forbidImports(
    ['src/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    [onlyTestsUseSeams],
  ),
  forbidImports(
    ['src/services/**/*.{ts,tsx}'],
    [
      notPages,
      {
        group: ['**/navigation/**', '**/components/**'],
        message: 'Services use only models and platform.',
      },
      onlyTestsUseSeams,
    ],
  ),
  forbidImports(
    ['src/models/**/*.{ts,tsx}'],
    [
      notPages,
      {
        // The debug log is the one platform piece records use: they log the values they derive.
        group: [
          '**/services/**',
          '**/platform/**',
          '!**/platform/debugLog',
          '**/navigation/**',
          '**/components/**',
        ],
        message: 'Records use only the JSON layer, other models and the debug log.',
      },
      onlyTestsUseSeams,
    ],
  ),
  forbidImports(['src/navigation/**/*.{ts,tsx}'], [notPages, onlyTestsUseSeams]),
  forbidImports(
    ['src/platform/**/*.{ts,tsx}'],
    [
      notPages,
      {
        group: ['**/services/**', '**/navigation/**', '**/components/**'],
        message: 'The platform layer stands alone.',
      },
      onlyTestsUseSeams,
    ],
  ),
  forbidImports(
    ['src/components/**/*.{ts,tsx}'],
    [
      notPages,
      { group: ['**/services/**'], message: 'Components show; pages call services.' },
      onlyTestsUseSeams,
    ],
  ),
  noColourLiterals,
);
