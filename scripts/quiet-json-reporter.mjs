// The JSON report that `npm test` reads its closing count from. It writes the file without announcing its
// path: the file is gone by the time anyone could read it.
import { writeFile } from 'node:fs/promises';
import { JsonReporter } from 'vitest/node';

export default class QuietJsonReporter extends JsonReporter {
  async writeReport(report) {
    await writeFile(process.env.HALVREN_TEST_REPORT, report, 'utf8');
  }
}
