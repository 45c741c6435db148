// Until the devserver tests run in Jest: node's test runner on Node 20 has no JSON reporter, so this one
// writes the counts of its own events as JSON.
export default async function* report(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    // Suites report too; only leaf tests count, as in the other runners.
    if ((event.type === 'test:pass' || event.type === 'test:fail') && event.data.details?.type !== 'suite') {
      if (event.data.skip || event.data.todo) counts.skipped += 1;
      else if (event.type === 'test:pass') counts.passed += 1;
      else counts.failed += 1;
    }
  }
  yield `${JSON.stringify(counts)}\n`;
}
