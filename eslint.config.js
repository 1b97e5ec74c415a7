const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Colours and font families live in the theme (src/constants/theme.ts), so that the look has one home.
// Refused elsewhere in the app's code: a string that is a colour (#rgb, rgb(), hsl()), any string given to
// a colour property or attribute (which catches named colours), and a font family's name.
const COLOUR = '/^\\s*(#[0-9a-fA-F]{3,8}\\s*$|rgba?\\(|hsla?\\()/';
const COLOUR_IN_TEXT = '/#[0-9a-fA-F]{3,8}\\b|rgba?\\(|hsla?\\(/';
const COLOUR_KEY = '/([cC]olors?|^background|^fill|^stroke)$/';
const FONT = '/(Sans|Roboto)-[A-Z]/';
// A string literal, but not the words SVG takes for "no paint" and "the inherited colour".
const PAINT = `Literal[raw=/^['"]/][value!=/^(none|currentColor)$/][value!=${COLOUR}]`;
const themeMessage = 'Colours belong in src/constants/theme.ts: use one of its named colours.';
const fontMessage = 'Font families belong in src/constants/theme.ts: use FONT_FAMILY.';
const colourKey = `:matches(Property[key.name=${COLOUR_KEY}], JSXAttribute[name.name=${COLOUR_KEY}] > JSXExpressionContainer)`;
const themeLiterals = [
  { selector: `Literal[value=${COLOUR}]`, message: themeMessage },
  { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: themeMessage },
  { selector: `JSXAttribute[name.name=${COLOUR_KEY}] > ${PAINT}`, message: themeMessage },
  { selector: `${colourKey} > ${PAINT}`, message: themeMessage },
  {
    selector: `${colourKey} > :matches(ConditionalExpression, ArrayExpression) > ${PAINT}`,
    message: themeMessage,
  },
  { selector: `Literal[value=${FONT}]`, message: fontMessage },
  { selector: `TemplateElement[value.raw=${FONT}]`, message: fontMessage },
  { selector: `Property[key.name='fontFamily'] > Literal[value!=${FONT}]`, message: fontMessage },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      '.cache/*',
      '.expo/*',
      '.local-backend/*',
      'node_modules/*',
      'android/*',
    ],
  },
  {
    // Node-side code: configs, scripts, the backend and the browser tests.
    files: ['*.js', '*.ts', 'scripts/**', 'backend/**', 'supabase/**', 'e2e/**', 'test/setup-env.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests load modules late on purpose (fresh module registries, mocks set up first).
    files: ['test/**', '**/__tests__/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app's own code. Not the theme and the font table themselves, nor the generated blurhash table;
    // tests pin the drawn values as they stand, and configs, scripts and the backend draw nothing.
    files: ['app/**/*.{ts,tsx}', 'src/**/*.{ts,tsx}'],
    ignores: [
      'src/constants/theme.ts',
      'src/constants/fonts.ts',
      'src/constants/blurhashes.ts',
      '**/__tests__/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...themeLiterals] },
  },
]);
