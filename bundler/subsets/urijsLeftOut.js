// In place of URI.js's optional modules (punycode, IPv6 and SecondLevelDomains): URI.js runs
// without any of them, as it does in a page that has not loaded them. The HTML renderer asks it
// only to resolve and print a link's or picture's address, which none of them takes part in;
// they serve its IDN and IPv6 normalisation and its second-level domain accessors. The bundles'
// resolver puts this module in their place (see bundler/rules.js); htmlRenderer.test.ts checks
// that the renderer's addresses come out the same.
module.exports = undefined;
