import type { IncomingMessage, ServerResponse } from 'node:http';
import { act, screen, within } from '@testing-library/react-native';
import { transportTiming } from '@/core/api';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { resetDevices } from './devices';
import { fakeCamera } from './fakeCamera';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export type Answer = (res: ServerResponse, seen: SeenRequest) => void | Promise<void>;

export function json(status: number, body?: unknown): Answer {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body === undefined ? '' : JSON.stringify(body));
  };
}

/** Closes the connection without an answer. */
export const hangUp: Answer = (res) => void res.socket?.destroy();

/** A loopback service whose answers each test sets by path; records every request. */
/** The door's service on loopback: answers by path from `routes`, records what it was sent. */
function createDoorFixture() {
  const routes = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  let server: FixtureServer | undefined;
  return {
    get url() {
      if (!server) throw new Error('the door fixture is not started');
      return `${server.url}/api/v1`;
    },
    seen,
    routes,
    scans: () => seen.filter((s) => s.path === '/checkin/scan'),
    reset() {
      routes.clear();
      seen.length = 0;
    },
    async start() {
      server = await startFixtureServer(async (req, res, raw) => {
        const path = (req.url ?? '').replace(/^\/api\/v1/, '');
        const entry = {
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: raw ? (JSON.parse(raw) as unknown) : undefined,
        };
        seen.push(entry);
        const answer = routes.get(path) ?? json(404, { message: 'absent' });
        await answer(res, entry);
      });
    },
    stop: async () => server?.stop(),
  };
}

export type DoorFixture = ReturnType<typeof createDoorFixture>;

/**
 * For one test file: the door's service, started before its tests and stopped after; before
 * each test its routes, the camera, the device stand-ins and the retry pauses start empty.
 */
export function doorFixtureForFile(): DoorFixture {
  const service = createDoorFixture();
  beforeAll(async () => {
    await service.start();
    process.env.API_URL = service.url;
  });
  afterAll(() => service.stop());
  beforeEach(() => {
    service.reset();
    fakeCamera.reset();
    resetDevices();
    retryPauses.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());
  return service;
}

/** Transport retry pauses are recorded instead of slept. */
export const retryPauses: number[] = [];
transportTiming.wait = async (ms: number) => void retryPauses.push(ms);

export async function scan(text: string, times = 1) {
  await act(async () => fakeCamera.show(text, times));
}

export const cameraState = () => screen.getByTestId('camera').props.children as string;

export function alertTexts() {
  const alert = within(screen.getByTestId('custom-alert'));
  return alert
    .getAllByText(/.+/)
    .map((node) => node.props.children as unknown)
    .filter((text): text is string => typeof text === 'string');
}

export function toastTexts() {
  return [screen.queryByTestId('toastText1'), screen.queryByTestId('toastText2')].map(
    (node) => (node?.props.children as string | undefined) ?? null,
  );
}
