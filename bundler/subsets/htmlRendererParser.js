// What the HTML renderer's engine (@native-html/transient-render-engine) takes from htmlparser2's
// index: the Parser, which decodes entities with the trie of htmlparser2's own entities. The
// index also loads domhandler, domutils and dom-serializer (with entities 2 and its 36 KB name
// maps) for its parseFeed and DomUtils exports, which the engine never calls. The bundles'
// resolver points the engine's "htmlparser2" here (see bundler/rules.js).
module.exports = { Parser: require('htmlparser2/lib/Parser').Parser };
