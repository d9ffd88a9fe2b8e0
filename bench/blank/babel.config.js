// The same Babel preset as the app, so the blank build is a fair floor.
module.exports = { presets: ['expo/internal/babel-preset'] };
