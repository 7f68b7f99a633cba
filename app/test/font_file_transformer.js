const { basename } = require('node:path');
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

// A font file stands for its own name, so that a test can tell which file a face fetches.
module.exports = {
  process: (_, filename) => ({ code: `module.exports = ${JSON.stringify(basename(filename))};` }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
