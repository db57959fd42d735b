/**
 * Splits the tests into two projects: the app's run under the Expo Android preset with mocks and
 * the '#/' alias, the sandbox's under plain Node with Babel alone.
 */
const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
/**
 * Shared by both negative lookaheads: a path such as node_modules/jose/ escapes the ignore pattern
 * and is transformed by Babel.
 */
const esm = 'jose|@supabase|isows';

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/metro-stubs'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esm}))`,
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esm}|@electric-sql))`],
    },
  ],
};
