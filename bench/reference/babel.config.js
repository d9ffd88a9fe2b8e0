// The same Babel preset as the app, so the build is a fair comparison.
module.exports = { presets: ['babel-preset-expo'] };
