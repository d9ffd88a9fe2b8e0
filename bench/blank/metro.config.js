module.exports = require('../metro-apps.config')(__dirname);
