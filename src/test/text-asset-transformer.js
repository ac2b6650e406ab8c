// Jest: a ".txt" asset becomes its path on disk, so the test double of
// readAssetText (jest.setup.ts) reads the very file the app ships.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_, filename) => ({
    code: `module.exports = { testPath: ${JSON.stringify(filename)} };`,
  }),
  getCacheKey: createCacheKeyFunction([module.filename]),
};
