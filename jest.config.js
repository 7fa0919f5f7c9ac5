/** Unit and component tests; the browser tests under e2e/ run separately. */
module.exports = {
  preset: 'jest-expo/android',
  roots: [
    '<rootDir>/modules',
    '<rootDir>/components',
    '<rootDir>/platform',
    '<rootDir>/routes',
    '<rootDir>/dev-server',
    '<rootDir>/test-support',
    '<rootDir>/scripts',
  ],
  // A fresh machine transforms every module on first use; the first test of a suite can take seconds.
  testTimeout: 30000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest-setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|@scure/.*|@shopify/.*|standard-navigation|react-native-paper|react-native-collapsible-tab-view|react-native-reanimated|react-native-worklets|react-native-gesture-handler|zustand))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
