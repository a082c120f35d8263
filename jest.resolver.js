// Tests run the browser implementation of our own platform layer: a module under
// src/core/platform/ that has a `.native` device binding resolves to its plain twin,
// unless the test asks for the `.native` file by name.
const path = require('path');
const fs = require('fs');

const platformDir = path.join(__dirname, 'src', 'core', 'platform') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(platformDir) || request.includes('.native')) return resolved;
  const match = /\.(?:native|android)(\.tsx?)$/.exec(resolved);
  if (!match) return resolved;
  const twin = resolved.slice(0, -match[0].length) + match[1];
  return fs.existsSync(twin) ? twin : resolved;
};
