// The programme's logo as the phones bundle it.
export const headerLogo = require('../assets/header-logo.png');
