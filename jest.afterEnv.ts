import { CONSOLE_LEVELS } from './src/testing/console';

// The app logs its progress and its failures; tests stay quiet and read the lines through the
// spies (`expectLogged`, `consoleLines` from src/testing/console). Lines written in a file's
// beforeAll are silenced too; each test starts with no recorded call.
function silenceConsole() {
  for (const level of CONSOLE_LEVELS) {
    const method = console[level] as unknown as jest.Mock;
    if (jest.isMockFunction(method)) method.mockClear();
    else jest.spyOn(console, level).mockImplementation(() => {});
  }
}

silenceConsole();
beforeEach(silenceConsole);
