// What the HTML renderer's engine (@native-html/transient-render-engine) takes from domutils: the
// text of a heading, its accessibility label. domutils' index also loads dom-serializer and
// entities 2 (36 KB of name maps) for getOuterHTML, which the engine never calls. The bundles'
// resolver points the engine's "domutils" here (see bundler/rules.js).
//
// textContent as domutils 2.8 defines it (lib/stringify.js), with domhandler 4's tests of a node
// inlined: requiring "domhandler" from here would bring in the root's domhandler 5, a second
// copy. subsetImports.test.ts checks it against domutils' own on parsed documents.
function textContent(node) {
  if (Array.isArray(node)) return node.map(textContent).join('');
  if (Object.prototype.hasOwnProperty.call(node, 'children') && node.type !== 'comment') {
    return textContent(node.children);
  }
  if (node.type === 'text') return node.data;
  return '';
}

module.exports = { textContent };
