import type { Reporter, TestModule } from 'vitest/node';
import type { UserConsoleLog } from 'vitest';

/**
 * Prints what the benchmark wrote, after any failure, as the run's last lines,
 * so that the result line closes the output.
 */
export default class BenchReporter implements Reporter {
  private readonly lines: string[] = [];

  onUserConsoleLog(log: UserConsoleLog): void {
    this.lines.push(log.content.trimEnd());
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        for (const error of test.result().errors ?? []) console.error(`${test.name}: ${error.message}`);
      }
      for (const error of module.errors()) console.error(`${module.moduleId}: ${error.message}`);
    }
    for (const error of unhandledErrors) console.error(String(error));
    for (const line of this.lines) console.log(line);
  }
}
