// The house lint rules, each with code it must refuse and code it must let through.
const { RuleTester } = require('eslint');
/**
 * Gives access to the built-in rule, so the colour selector is tested by the same rule that runs
 * it in the config.
 */
const { builtinRules } = require('eslint/use-at-your-own-risk');

const { rules, selectors } = require('./house-rules');

/**
 * JSX has to be switched on for the parser, or the snippets with elements would fail as syntax
 * errors.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 'latest',
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// One entry in `errors` means exactly one report. In `[s.list, x && s.other]` three pieces are
// collected, but only `s.list` names a style with a gap.
tester.run('no-gap-in-virtualised-list', rules['no-gap-in-virtualised-list'], {
  valid: [
    'const s = { content: { padding: 8 } }; <FlatList contentContainerStyle={s.content} />',
    // A gap is fine where nothing is virtualised.
    'const s = { content: { gap: 8 } }; <ScrollView contentContainerStyle={s.content} />',
    'const style = { padding: 8 }; <FlatList contentContainerStyle={style} />',
  ],
  invalid: [
    {
      code: '<FlatList contentContainerStyle={{ gap: 8 }} />',
      errors: [{ messageId: 'gap' }],
    },
    {
      code: 'const s = { list: { rowGap: 4 } }; <SectionList contentContainerStyle={[s.list, x && s.other]} />',
      errors: [{ messageId: 'gap' }],
    },
    {
      // Through a variable.
      code: 'const s = { list: { gap: 4 } }; const style = [s.list]; <FlatList contentContainerStyle={style} />',
      errors: [{ messageId: 'gap' }],
    },
    {
      code: 'const style = { columnGap: 4 }; <Animated.FlatList contentContainerStyle={style} />',
      errors: [{ messageId: 'gap' }],
    },
  ],
});

// The valid cases cover the three ways to pass: the twin is present, the state has none, or a
// spread may bring it.
tester.run('aria-with-accessibility-state', rules['aria-with-accessibility-state'], {
  valid: [
    '<Pressable accessibilityState={{ checked: on }} aria-checked={on} />',
    '<Pressable accessibilityState={{ selected: on }} />',
    '<Pressable accessibilityState={{ busy }} {...busyProps} />',
  ],
  invalid: [
    {
      code: '<Pressable accessibilityState={{ disabled: true }} />',
      errors: [{ messageId: 'missing' }],
    },
    { code: '<Pressable accessibilityState={state} />', errors: [{ messageId: 'opaque' }] },
  ],
});

// The refused cases fail at different points: no arrow around the import, an arrow that is not an
// argument, and a call whose name is not a loader.
tester.run('import-through-loader', rules['import-through-loader'], {
  valid: [
    "loadCode(() => import('./a'))",
    "onDemand(() => import('./Screen'))",
    "screen(() => import('./Later'))",
  ],
  invalid: [
    { code: "import('./a')", errors: [{ messageId: 'bare' }] },
    { code: "const f = () => import('./a')", errors: [{ messageId: 'bare' }] },
    { code: "other(() => import('./a'))", errors: [{ messageId: 'bare' }] },
  ],
});

// The rule takes its selector as an option, so each snippet is given it by the map. 'Red' is
// refused because the pattern ignores case, and '#0f0f2380' because eight digits include the
// alpha.
tester.run('no-restricted-syntax (colours)', builtinRules.get('no-restricted-syntax'), {
  valid: [
    'const a = { color: t.colors.primary }',
    "const a = { color: 'transparent' }",
    "'Red Hall'",
  ].map((code) => ({ code, options: [selectors.colourLiteral] })),
  invalid: [
    "'#FFF'",
    "'#0F0F23'",
    "'#0f0f2380'",
    "'rgba(0, 0, 0, 0.6)'",
    "'rgb(1,2,3)'",
    "'hsl(200, 50%, 40%)'",
    "'hsla(200, 50%, 40%, 0.5)'",
    "'white'",
    "'Red'",
    "'rebeccapurple'",
  ].map((code) => ({ code, options: [selectors.colourLiteral], errors: 1 })),
});
