/*
 * Wraps expo-notifications behind a few plain types: permission, push token, foreground display,
 * listeners, immediate and dated local notifications, and the badge. Incoming notifications and
 * user responses are both reduced to the same title-and-data shape before they reach a listener.
 * Local ones go through one scheduling call, where the trigger alone decides between now and
 * later.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface PresentationRule {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

export interface LocalNotification {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface ChannelSettings {
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

export interface ReceivedNotification {
  title: string | null;
  data: Record<string, unknown>;
}

export interface Subscription {
  remove(): void;
}

// How a notification arriving while the app is in the foreground is presented.
export function setForegroundPresentation(rule: PresentationRule): void {
  // The handler reads the rule it was given at each arrival, and a new call replaces the handler.
  // The single `alert` flag drives the alert, banner and list settings together, so they cannot
  // differ.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: rule.alert,
      shouldShowBanner: rule.alert,
      shouldShowList: rule.alert,
      shouldPlaySound: rule.sound,
      shouldSetBadge: rule.badge,
    }),
  });
}

export async function getPermission(): Promise<PermissionState> {
  const { status } = await Notifications.getPermissionsAsync();
  // The cast is not checked at run time: it relies on the library's status strings matching the
  // three states.
  return status as PermissionState;
}

// The system prompt shows only if the user has not decided yet.
export async function requestPermission(): Promise<PermissionState> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as PermissionState;
}

export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  // Token data that is not a string, such as a web push subscription, is serialized as JSON so
  // that callers get one type.
  return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  // Notification channels exist on Android only, so elsewhere this resolves without doing
  // anything.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}

/**
 * Missing data becomes an empty object, so listeners can look up keys without a null check; the
 * title may still be null.
 */
function describe(notification: Notifications.Notification): ReceivedNotification {
  const { title, data } = notification.request.content;
  return { title, data: (data ?? {}) as Record<string, unknown> };
}

export function addReceivedListener(
  listener: (notification: ReceivedNotification) => void,
): Subscription {
  return Notifications.addNotificationReceivedListener((notification) =>
    listener(describe(notification)),
  );
}

export function addResponseListener(
  listener: (notification: ReceivedNotification) => void,
): Subscription {
  // A response wraps the notification the user acted on; unwrapping it gives the listener the same
  // shape as on arrival.
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(describe(response.notification)),
  );
}

export async function presentNow(content: LocalNotification): Promise<void> {
  // A null trigger delivers at once, although the call is named as a scheduling one.
  await Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body, data: content.data ?? {}, sound: true },
    trigger: null,
  });
}

export async function scheduleAt(content: LocalNotification, date: Date): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body, data: content.data ?? {}, sound: true },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
  });
}

export function cancelAllScheduled(): Promise<void> {
  // Cancels what is still waiting; notifications already shown are not dismissed by it.
  return Notifications.cancelAllScheduledNotificationsAsync();
}

export function getBadgeCount(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
