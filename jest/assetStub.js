// Gives tests a plain number wherever an asset is imported.
module.exports = 1;
