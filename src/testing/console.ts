// The console is silenced for every test (jest.setup); a test that expects a line asks for it.

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/** Every call made at `level` during the running test, each as its list of arguments. */
export function consoleCalls(level: ConsoleLevel): unknown[][] {
  const method = console[level] as unknown as jest.Mock;
  return jest.isMockFunction(method) ? method.mock.calls : [];
}

/** The calls made at `level`, each as one line of text. */
export function consoleLines(level: ConsoleLevel): string[] {
  return consoleCalls(level).map((args) => args.map(String).join(' '));
}

/** Asserts that a line at `level` was written with these first arguments. */
export function expectLogged(level: ConsoleLevel, ...args: unknown[]): void {
  expect(console[level]).toHaveBeenCalledWith(...args);
}
