// Lints sources only; export folders and generated output are ignored.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const house = require('./eslint/house-rules');

// Device facilities are reached through src/platform only (CONTRIBUTING, "Footguns").
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'expo-calendar',
  'expo-camera',
  'expo-clipboard',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-media-library',
  'expo-linear-gradient',
  'expo-secure-store',
  'expo-sharing',
  'expo-video',
  'jsqr',
  'react-native-render-html',
  'react-native-webview',
];
const deviceLibraries = {
  group: DEVICE_LIBRARIES,
  message: 'Device libraries are imported in src/platform only; use the platform module.',
};
const HEADING_BY_HAND = {
  selector: "JSXAttribute[name.name='role'][value.value='heading']",
  message:
    'A bare role="heading" is an h1 in the browser: use Heading (src/components) with its level.',
};
const COLOUR_LITERAL = house.selectors.colourLiteral;
const platformOnly = {
  name: 'react-native',
  importNames: ['Alert'],
  message: "React Native's Alert does nothing on the web: use showAlert of src/platform/alert.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/**', 'node_modules/**', 'test-results/**', '.expo/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { house },
    rules: {
      'house/no-gap-in-virtualised-list': 'error',
      'house/aria-with-accessibility-state': 'error',
      'house/import-through-loader': 'error',
      'no-restricted-imports': ['error', { patterns: [deviceLibraries], paths: [platformOnly] }],
      'no-restricted-syntax': ['error', HEADING_BY_HAND],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', HEADING_BY_HAND, COLOUR_LITERAL] },
  },
  {
    files: ['src/lib/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // src/lib is pure: it imports nothing above it (the records' types excepted).
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceLibraries,
            {
              group: ['**/components/**', '**/screens/**', '**/app/**', '**/platform/**'],
              message:
                'src/lib sits below the rest of the app: move the shared piece into src/lib.',
            },
            {
              group: ['**/services/**', '**/theme/**'],
              allowTypeImports: true,
              message:
                'src/lib is pure: only the types of backend records may come from src/services.',
            },
          ],
          paths: [platformOnly],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/test/**', 'src/components/Heading.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['index.ts'],
    plugins: { house },
    rules: { 'house/import-through-loader': 'error' },
  },
  {
    // Devices run these screens' modules on first use: a require inside a function (deferred.tsx).
    files: [
      'src/app/laterScreens.tsx',
      'src/app/programmeScreens.tsx',
      'src/app/paymentScreens.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Tests replace device facilities at the platform boundary, and read what they replaced.
      'no-restricted-imports': 'off',
    },
  },
]);
