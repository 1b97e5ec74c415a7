/** @jest-environment node */
import path from 'path';

import { Linter } from 'eslint';

// The lint rule that keeps colours and font families in the theme, run as `npm test -- lint` runs it.
const root = path.join(__dirname, '..', '..');
const config = require('../../eslint.config.js');
/**
 * `cwd` is the base for the config's file patterns, so it has to be the same root that `refusals`
 * puts before each file name.
 */
const linter = new Linter({ configType: 'flat', cwd: root });

/**
 * The file name just selects the configuration; the code comes from the string, so the file need
 * not exist. Parse errors carry no rule id and are kept on purpose: otherwise a snippet with a
 * syntax error would give an empty list and pass as accepted.
 */
const refusals = (code: string, file = 'src/components/Example.tsx') =>
  linter
    .verify(code, config, { filename: path.join(root, file) })
    .filter((message) => message.ruleId === 'no-restricted-syntax' || message.fatal)
    .map((message) => (message.fatal ? `fatal: ${message.message}` : message.message));

const THEME = 'Colours belong in src/constants/theme.ts: use one of its named colours.';
const FONT = 'Font families belong in src/constants/theme.ts: use FONT_FAMILY.';

describe('the theme lint rule', () => {
  // Hex and rgba text is refused wherever it stands, as in `FILL`, while the rows with a plain
  // word such as 'green' give it to a colour property, a colour list or an attribute.
  it.each([
    ['a hex colour in a style', "const s = { color: '#fff' };", THEME],
    ['a long hex colour anywhere', "export const FILL = '#FF231F7C';", THEME],
    ['an rgba colour', "const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };", THEME],
    ['an rgba colour built in a template', 'const s = { shadowColor: `rgba(0,0,0,${a})` };', THEME],
    ['a named colour given to a colour property', "const s = { borderLeftColor: 'green' };", THEME],
    ['a named colour in a gradient', "const g = { colors: [FADE.FROM, 'black'] };", THEME],
    ['a named colour chosen by a condition', "const s = { color: on ? 'grey' : theme.x };", THEME],
    ['a colour attribute', 'const e = <Path fill="#abc" />;', THEME],
    ['a colour attribute in braces', "const e = <Icon color={'white'} />;", THEME],
    ['a font family', "const s = { fontFamily: 'Sans-Bold' };", FONT],
    ['a font family with a fallback', "const s = { fontFamily: 'Sans-Medium, sans-serif' };", FONT],
    ['a system font family', "const s = { fontFamily: 'monospace' };", FONT],
    ['a font family in a template', 'const f = `Roboto-Black`;', FONT],
  ])('refuses %s', (_, code, message) => {
    // Comparing the whole list also demands a single report: '#fff' under `color` is both hex text
    // and a colour property's value, yet must not be refused twice.
    expect(refusals(code)).toEqual([message]);
  });

  it('accepts the theme, SVG paint words and strings that only look alike', () => {
    // The backticks and `${` are escaped so the template reaches the linter as code instead of
    // being filled in here. The strings come close on purpose: '#1 of 10' starts like a hex
    // colour, 'Sans serif' like a font family.
    const code = `
      const s = { color: TEXT.PRIMARY, fontFamily: FONT_FAMILY.BOLD, width: 3, fill: 0 };
      const f = \`\${FONT_FAMILY.BOLD}, sans-serif\`;
      const e = <Path fill="none" stroke="currentColor" color={on ? ICON.PRIMARY : ICON.MUTED} />;
      const t = { label: 'white paper', title: '#1 of 10', hint: 'Sans serif' };
    `;
    expect(refusals(code)).toEqual([]);
  });

  it.each([
    'src/constants/theme.ts',
    'src/constants/fonts.ts',
    'src/components/results/__tests__/cards.test.tsx',
    'test/routes/scanTab.test.tsx',
    'e2e/newcomer.spec.ts',
    'scripts/make-app-images.mjs',
    'backend/src/main.ts',
  ])('leaves %s alone', (file) => {
    // In an ordinary component this line would break both the colour and the font rule, so an
    // empty list shows that the path alone exempts it.
    expect(refusals("export const A = { color: '#fff', fontFamily: 'Sans-Bold' };", file)).toEqual([]);
  });

  it('holds in the routes as in the rest of the app', () => {
    expect(refusals("const s = { color: '#101012' };", 'app/index.tsx')).toEqual([THEME]);
  });
});
