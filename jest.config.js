// Three projects: the app under the Expo preset; the demo backend and the build config under plain Node.

module.exports = {
  // Sign-in and sign-up tests hash passwords at the backend's full scrypt cost (~0.4 s each).
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      // Android is the target device, so components render as they would there.
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|content-disposition))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-backend'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // content-disposition (of @fastify/static) ships ES modules only; jest's runtime needs CommonJS.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
    },
    {
      // The app config and its plugins, resolved the way a build resolves them (no Android SDK),
      // and the house lint rules.
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins', '<rootDir>/eslint'],
      transform: { '\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
