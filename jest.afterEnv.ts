import { notifyManager } from '@tanstack/react-query';
import { CONSOLE_LEVELS } from '@/testing/console';

// A loaded answer reaches the screen in the same turn as the request's end, as a state update
// did before the data layer: tests that wait for the service to have answered see the screen
// updated (the library would otherwise defer it by a timer).
notifyManager.setScheduler((callback) => callback());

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
