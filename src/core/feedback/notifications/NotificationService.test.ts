import * as keyValueStore from '@/platform/keyValueStore';
import * as notifications from '@/platform/notifications';
import * as device from '@/platform/device';
import { NotificationServiceImpl, PUSH_TOKEN_KEY } from './NotificationService';

jest.mock('@/platform/device', () => ({ isPhysicalDevice: jest.fn(() => true) }));
jest.mock('@/platform/notifications', () => {
  const listeners: Record<string, ((n: unknown) => void)[]> = { received: [], response: [] };
  const subscribe = (kind: string) => (listener: (n: unknown) => void) => {
    listeners[kind].push(listener);
    return { remove: () => listeners[kind].splice(listeners[kind].indexOf(listener), 1) };
  };
  return {
    listeners,
    setForegroundPresentation: jest.fn(),
    getPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getDevicePushToken: jest.fn(async () => 'device-token-1'),
    setChannel: jest.fn(async () => {}),
    addReceivedListener: jest.fn(subscribe('received')),
    addResponseListener: jest.fn(subscribe('response')),
    presentNow: jest.fn(async () => {}),
    scheduleAt: jest.fn(async () => {}),
    cancelAllScheduled: jest.fn(async () => {}),
    getBadgeCount: jest.fn(async () => 3),
    setBadgeCount: jest.fn(async () => {}),
  };
});

const platform = notifications as jest.Mocked<typeof notifications> & {
  listeners: Record<string, unknown[]>;
};
const isPhysicalDevice = device.isPhysicalDevice as jest.Mock;

let service: NotificationServiceImpl;
let logs: jest.Mock[];

beforeEach(async () => {
  jest.clearAllMocks();
  await keyValueStore.multiRemove([PUSH_TOKEN_KEY]);
  platform.listeners.received.length = 0;
  platform.listeners.response.length = 0;
  isPhysicalDevice.mockReturnValue(true);
  platform.getPermission.mockResolvedValue('granted');
  platform.requestPermission.mockResolvedValue('granted');
  logs = [console.log, console.warn, console.error].map((method) => jest.mocked(method));
  service = new NotificationServiceImpl();
});

function logged(): string {
  return logs.flatMap((spy) => spy.mock.calls.map((call) => call.join(' '))).join('\n');
}

describe('NotificationService', () => {
  it('sets its own presentation rule with the badge when loaded', () => {
    jest.isolateModules(() => {
      require('./NotificationService');
    });
    expect(platform.setForegroundPresentation).toHaveBeenCalledWith({
      alert: true,
      sound: true,
      badge: true,
    });
  });

  it('initialize on a physical device stores the token, sets the channel and listens', async () => {
    await expect(service.initialize()).resolves.toBe('device-token-1');
    expect(await keyValueStore.getItem(PUSH_TOKEN_KEY)).toBe('device-token-1');
    expect(await service.getSavedToken()).toBe('device-token-1');
    expect(platform.setChannel).toHaveBeenCalledWith('default', {
      name: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#8b5cf6',
    });
    expect(platform.listeners.received).toHaveLength(1);
    expect(platform.listeners.response).toHaveLength(1);
    expect(logged()).not.toContain('device-token-1');
  });

  it('initialize on an emulator yields none and sets up no listener', async () => {
    isPhysicalDevice.mockReturnValue(false);
    await expect(service.initialize()).resolves.toBeNull();
    expect(platform.addReceivedListener).not.toHaveBeenCalled();
    expect(logged()).toContain('appareils physiques');
  });

  it('a refused permission yields none, writes nothing and sets up no channel', async () => {
    platform.getPermission.mockResolvedValue('undetermined');
    platform.requestPermission.mockResolvedValue('denied');
    await expect(service.registerForPushNotifications()).resolves.toBeNull();
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(platform.setChannel).not.toHaveBeenCalled();
    expect(await service.getSavedToken()).toBeNull();
  });

  it('a failing push service yields none and is logged', async () => {
    platform.getDevicePushToken.mockRejectedValueOnce(new Error('pas de service'));
    await expect(service.registerForPushNotifications()).resolves.toBeNull();
    expect(platform.setChannel).not.toHaveBeenCalled();
    expect(logged()).toContain('❌ Erreur enregistrement notifications:');
  });

  it.each([
    [
      'sendLocalNotification',
      'presentNow',
      () => service.sendLocalNotification('T', 'B'),
      '❌ Erreur envoi notification locale:',
    ],
    [
      'scheduleNotification',
      'scheduleAt',
      () => service.scheduleNotification('T', 'B', new Date()),
      '❌ Erreur programmation notification:',
    ],
    [
      'cancelAllNotifications',
      'cancelAllScheduled',
      () => service.cancelAllNotifications(),
      '❌ Erreur annulation notifications:',
    ],
    [
      'setBadgeCount',
      'setBadgeCount',
      () => service.setBadgeCount(2),
      '❌ Erreur mise à jour badge:',
    ],
  ] as const)('%s absorbs a platform failure', async (_name, fn, run, line) => {
    (platform[fn] as jest.Mock).mockRejectedValueOnce(new Error('panne'));
    await expect(run()).resolves.toBeUndefined();
    expect(logged()).toContain(line);
  });

  it('sends the content with its data record, default empty', async () => {
    await service.sendLocalNotification('🎉 Titre', 'Corps');
    await service.sendLocalNotification('A', 'B', { type: 'registration_success' });
    expect(platform.presentNow.mock.calls).toEqual([
      [{ title: '🎉 Titre', body: 'Corps', data: {} }],
      [{ title: 'A', body: 'B', data: { type: 'registration_success' } }],
    ]);
  });

  it('badge count falls back to 0; hasPermission lets failures through', async () => {
    await expect(service.getBadgeCount()).resolves.toBe(3);
    platform.getBadgeCount.mockRejectedValueOnce(new Error('panne'));
    await expect(service.getBadgeCount()).resolves.toBe(0);
    platform.getPermission.mockRejectedValueOnce(new Error('panne'));
    await expect(service.hasPermission()).rejects.toThrow('panne');
    platform.getPermission.mockResolvedValueOnce('denied');
    await expect(service.hasPermission()).resolves.toBe(false);
  });

  it('tap listener logs the event target; cleanup removes both listeners', async () => {
    service.setupListeners();
    service.setupListeners();
    expect(platform.listeners.response).toHaveLength(1);
    const tap = platform.listeners.response[0] as (n: unknown) => void;
    tap({ title: 'x', data: { type: 'event', eventId: 42 } });
    tap({ title: 'y', data: { type: 'checkin' } });
    expect(logged()).toContain('📅 Naviguer vers événement: 42');
    expect(logged()).toContain('✅ Naviguer vers check-ins');
    service.cleanup();
    expect(platform.listeners.received).toHaveLength(0);
    expect(platform.listeners.response).toHaveLength(0);
  });
});
