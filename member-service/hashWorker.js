// The hashing pool's task, in plain JavaScript so that it loads the same in a worker thread
// under tsx, under jest and under plain Node.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

module.exports = ({ text, salt, length }) => crypto.scryptSync(text, Buffer.from(salt), length);
