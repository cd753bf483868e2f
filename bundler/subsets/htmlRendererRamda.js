// What the HTML renderer imports from ramda's index by name; its other ramda imports are per
// function. The bundles' resolver points the renderer's "ramda" here (see bundler/rules.js), so
// the rest of ramda stays out.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
