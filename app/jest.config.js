const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  ...expoPreset,
  transform: {
    ...expoPreset.transform,
    '^.+\\.woff2$': '<rootDir>/test/font_file_transformer.js',
  },
  // Font files are read as their names (see the transform above), also from the packages.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@fontsource/.*\\.woff2$|'),
  ),
  setupFiles: ['<rootDir>/jest.node_fetch.js', ...expoPreset.setupFiles],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  clearMocks: true,
  testTimeout: 15_000,
};
