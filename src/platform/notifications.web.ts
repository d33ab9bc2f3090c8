/*
 * Gives the browser the same functions as the phone module, using the page's Notification API,
 * in-memory listeners and page timers. A scheduled notification waits in a timer and then goes
 * through the same path as an immediate one: it is shown, the received listeners run, and a click
 * later reaches the response listeners. Listeners, timers and the badge count are module state, so
 * a reload loses them.
 */
import { warnOnce } from './logOnce';
import type {
  ChannelSettings,
  LocalNotification,
  PermissionState,
  PresentationRule,
  ReceivedNotification,
  Subscription,
} from './notifications';

export type {
  ChannelSettings,
  LocalNotification,
  PermissionState,
  PresentationRule,
  ReceivedNotification,
  Subscription,
} from './notifications';

// Browser form on top of the page's Notification API; pages get no device push token.
const hasApi = () => typeof window !== 'undefined' && 'Notification' in window;

function toState(permission: NotificationPermission): PermissionState {
  // Browsers say "default" while the user has not chosen; the other two values already match.
  return permission === 'default' ? 'undetermined' : permission;
}

export function setForegroundPresentation(_rule: PresentationRule): void {}

export async function getPermission(): Promise<PermissionState> {
  return hasApi() ? toState(Notification.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  if (!hasApi()) {
    warnOnce('notifications');
    return 'denied';
  }
  return toState(await Notification.requestPermission());
}

export async function getDevicePushToken(): Promise<string> {
  // As the function is async, callers get a rejected promise, not a synchronous throw.
  throw new Error('Jeton push indisponible dans le navigateur');
}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

const receivedListeners = new Set<(notification: ReceivedNotification) => void>();
const responseListeners = new Set<(notification: ReceivedNotification) => void>();

function listen(
  set: Set<(notification: ReceivedNotification) => void>,
  listener: (notification: ReceivedNotification) => void,
): Subscription {
  // A set holds a function once: registering the same one twice still calls it once, and either
  // subscription's `remove` drops it.
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export const addReceivedListener = (listener: (n: ReceivedNotification) => void) =>
  listen(receivedListeners, listener);
export const addResponseListener = (listener: (n: ReceivedNotification) => void) =>
  listen(responseListeners, listener);

export async function presentNow(content: LocalNotification): Promise<void> {
  // Permission is checked when the notification is shown, so a scheduled one is skipped if access
  // is missing by then, whatever it was when scheduled.
  if (!hasApi() || Notification.permission !== 'granted') {
    warnOnce('notifications');
    return;
  }
  const shown = new Notification(content.title, { body: content.body, data: content.data });
  const described = { title: content.title, data: content.data ?? {} };
  receivedListeners.forEach((listener) => listener(described));
  // The listener set is read at click time, so a listener added after the notification appeared is
  // called too.
  shown.onclick = () => responseListeners.forEach((listener) => listener(described));
}

// Page timers: scheduled notifications last as long as the page. A browser timer holds at most
// 2^31 - 1 ms (about 24.8 days) and fires at once beyond it, so long delays are chained.
export const MAX_TIMER_MS = 2 ** 31 - 1;
const timers = new Set<{ timer: ReturnType<typeof setTimeout> }>();

export async function scheduleAt(content: LocalNotification, date: Date): Promise<void> {
  // The set keeps this holder and not the timer id, since each link of a chain replaces the id;
  // cancelling thus reaches the link now pending.
  const slot = { timer: undefined as unknown as ReturnType<typeof setTimeout> };
  const arm = () => {
    // Recomputed from the target date at each link. A 30-day delay is 2,592,000,000 ms: the first
    // timer waits 2,147,483,647 ms, and the second takes about the 444,516,353 ms left. A date
    // already past gives a delay of 0.
    const left = date.getTime() - Date.now();
    if (left > MAX_TIMER_MS) {
      slot.timer = setTimeout(arm, MAX_TIMER_MS);
      return;
    }
    slot.timer = setTimeout(
      () => {
        timers.delete(slot);
        void presentNow(content);
      },
      Math.max(0, left),
    );
  };
  arm();
  // Adding after arming is fine even for a zero delay: a timer callback cannot run before this
  // synchronous code ends.
  timers.add(slot);
}

export async function cancelAllScheduled(): Promise<void> {
  timers.forEach((slot) => clearTimeout(slot.timer));
  timers.clear();
}

/**
 * Kept here because the browser's badge calls can set or clear the badge but not read it back.
 */
let badge = 0;

export async function getBadgeCount(): Promise<number> {
  return badge;
}

export async function setBadgeCount(count: number): Promise<void> {
  badge = count;
  const nav = navigator as Navigator & {
    setAppBadge?: (count?: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  // The optional calls skip browsers without badge support; the count above is updated either way.
  // Zero clears the badge.
  if (count > 0) await nav.setAppBadge?.(count);
  else await nav.clearAppBadge?.();
}
