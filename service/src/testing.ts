import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settingsFromEnv, type ServiceSettings } from './config.js';
import { startService, type RunningService } from './server.js';

export interface TestService extends RunningService {
  baseUrl: string;
  settings: ServiceSettings;
}

/** The service in-process on an ephemeral port with a fresh temporary database and the demo seed. */
export async function startTestService(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvali-test-'));
  const base = settingsFromEnv({ KORVALI_DATA_DIR: dataDir, KORVALI_JWT_SECRET: 'test-secret-'.padEnd(48, 'x') });
  const settings: ServiceSettings = {
    ...base,
    port: 0,
    host: '127.0.0.1',
    bcryptRounds: 4,
    printOutboxLinks: false,
    publicAppUrl: 'http://app.test',
    ...overrides,
  };
  const service = await startService(settings);
  return {
    ...service,
    settings,
    baseUrl: `${service.origin}/api/v1`,
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
