// The closing line every test runner of this repo ends with: "e2e: N passed, N failed".
export default class Summary {
  passed = 0;
  failed = 0;
  skipped = 0;

  onTestEnd(_test, result) {
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onEnd(result) {
    // A run that broke before any test (a file that does not load, no Chromium) still says it failed.
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1;
    const skipped = this.skipped ? `, ${this.skipped} skipped` : '';
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed${skipped}`);
  }

  printsToStdio() {
    return false;
  }
}
