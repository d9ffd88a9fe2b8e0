// Stops `npm start` and `npm test` at once on a Node older than package.json's `engines.node`
// asks for, instead of failing later on a missing API. Plain CommonJS with no newer syntax, so
// an old Node can run it; the range is a lower bound (">=20").
const { engines } = require('../package.json');

const wanted = Number(/^>=\s*(\d+)/.exec(engines.node)[1]);
const running = Number(process.versions.node.split('.')[0]);
if (running < wanted) {
  console.error(
    'This project needs Node ' +
      wanted +
      ' or newer (package.json "engines", .nvmrc); ' +
      'this is Node ' +
      process.versions.node +
      '. Install Node ' +
      wanted +
      ' (with nvm: nvm install && nvm use) and run the command again.',
  );
  process.exit(1);
}
