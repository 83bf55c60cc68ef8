// Under Jest every packaged picture becomes `{ testUri: "assets/images/<name>" }`, so tests can
// tell which picture a screen shows (the preset's own transformer turns every picture into 1).
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const rel = path.relative(path.join(__dirname, '..', '..'), filename).split(path.sep).join('/');
    return { code: `module.exports = { testUri: ${JSON.stringify(rel)} };` };
  },
  getCacheKey(_source, filename) {
    return `sorvi-asset:1:${filename}`;
  },
};
