// What the app takes from qrcode (the cart's QR codes): create, the code's modules. The package's
// browser index also brings its canvas and SVG renderers. The bundles' resolver points the app's
// "qrcode" here (see bundler/rules.js).
module.exports = { create: require('qrcode/lib/core/qrcode').create };
