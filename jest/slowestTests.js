// Prints the slowest tests after a run: jest's one limit (testTimeout in jest.config.js) is set
// from the slowest seen under npm run test:loaded.
const path = require('node:path');

class SlowestTests {
  onRunComplete(_contexts, results) {
    const tests = results.testResults.flatMap((file) =>
      file.testResults.map((test) => ({
        ms: test.duration ?? 0,
        name: `${path.relative(process.cwd(), file.testFilePath)} › ${test.fullName}`,
      })),
    );
    tests.sort((a, b) => b.ms - a.ms);
    console.log('Slowest tests:');
    for (const test of tests.slice(0, 5)) {
      console.log(`  ${(test.ms / 1000).toFixed(1)} s  ${test.name}`);
    }
  }
}

module.exports = SlowestTests;
