// In a browser the logo is the same pixels as lossless WebP: 9.9 KB instead of the PNG's 22.6 KB
// (lossless AVIF: 30.8 KB), and every browser the app serves shows WebP. It is the first screen's
// largest paint, sharing the link with the start script on a slow network.
export const headerLogo = require('../assets/header-logo.webp');
