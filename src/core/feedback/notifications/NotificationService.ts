/*
 * Registers the device for push, logs received and tapped notifications, and shows, schedules or
 * cancels local ones through one shared instance. Importing the module already has effects: it
 * sets the foreground presentation and creates that instance. The start-up path is initialize,
 * which checks the device, obtains and stores a token, then attaches two listeners whose
 * subscriptions stay on the instance until cleanup removes them. Most methods catch and log
 * platform errors, so their callers get null, 0 or a plain return instead of a rejection.
 */
import * as device from '@/platform/device';
import * as keyValueStore from '@/platform/keyValueStore';
import * as notifications from '@/platform/notifications';
import { describeFailure } from '@/core/api/errors';
import { palette } from '@/ui/theme';
import { log } from '@/core/log';

export const PUSH_TOKEN_KEY = '@push_token';

const CHANNEL = {
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: palette.violet[500],
};

// The service's own rule; the start-up rule set by the root afterwards is the one in force.
notifications.setForegroundPresentation({ alert: true, sound: true, badge: true });

export class NotificationServiceImpl {
  notificationListener: notifications.Subscription | null = null;
  responseListener: notifications.Subscription | null = null;
  pushToken: string | null = null;

  /**
   * A null result covers three cases the caller cannot tell apart: not a physical device,
   * permission refused, or an error that was logged.
   */
  async initialize(): Promise<string | null> {
    try {
      if (!(await device.isPhysicalDevice())) {
        log.info('❌ Les notifications push ne fonctionnent que sur des appareils physiques');
        return null;
      }
      this.pushToken = await this.registerForPushNotifications();
      // Registration catches its own errors and returns null, so the listeners are attached even
      // when no token was obtained.
      this.setupListeners();
      return this.pushToken;
    } catch (error) {
      log.error('❌ Erreur initialisation notifications:', describeFailure(error));
      return null;
    }
  }

  async registerForPushNotifications(): Promise<string | null> {
    try {
      let status = await notifications.getPermission();
      // The user is prompted only when permission is not already granted; the answer replaces the
      // first status and is tested again below.
      if (status !== 'granted') status = await notifications.requestPermission();
      if (status !== 'granted') {
        log.info('❌ Permission notifications refusée');
        return null;
      }
      const token = await notifications.getDevicePushToken();
      // The token is stored before the channel is set, so getSavedToken can find it even if the
      // channel step throws and this method returns null.
      await keyValueStore.setItem(PUSH_TOKEN_KEY, token);
      await notifications.setChannel('default', CHANNEL);
      return token;
    } catch (error) {
      log.error('❌ Erreur enregistrement notifications:', describeFailure(error));
      return null;
    }
  }

  setupListeners(): void {
    // Listening twice would log every notification twice.
    this.cleanup();
    this.notificationListener = notifications.addReceivedListener((notification) => {
      log.info('🔔 Notification reçue:', notification.title ?? '');
    });
    this.responseListener = notifications.addResponseListener(({ data }) => {
      log.info('👆 Notification cliquée:', typeof data.type === 'string' ? data.type : '');
      if (data.type === 'event') log.info('📅 Naviguer vers événement:', data.eventId);
      else if (data.type === 'checkin') log.info('✅ Naviguer vers check-ins');
    });
  }

  async sendLocalNotification(
    title: string,
    body: string,
    data: Record<string, unknown> = {},
  ): Promise<void> {
    try {
      await notifications.presentNow({ title, body, data });
    } catch (error) {
      log.error('❌ Erreur envoi notification locale:', describeFailure(error));
    }
  }

  async scheduleNotification(
    title: string,
    body: string,
    date: Date,
    data: Record<string, unknown> = {},
  ): Promise<void> {
    try {
      await notifications.scheduleAt({ title, body, data }, date);
    } catch (error) {
      log.error('❌ Erreur programmation notification:', describeFailure(error));
    }
  }

  async cancelAllNotifications(): Promise<void> {
    try {
      await notifications.cancelAllScheduled();
    } catch (error) {
      log.error('❌ Erreur annulation notifications:', describeFailure(error));
    }
  }

  /**
   * A failed read also gives 0, so 0 does not prove that the badge is empty.
   */
  async getBadgeCount(): Promise<number> {
    try {
      return await notifications.getBadgeCount();
    } catch (error) {
      log.error('❌ Erreur récupération badge:', describeFailure(error));
      return 0;
    }
  }

  async setBadgeCount(count: number): Promise<void> {
    try {
      await notifications.setBadgeCount(count);
    } catch (error) {
      log.error('❌ Erreur mise à jour badge:', describeFailure(error));
    }
  }

  /**
   * Clearing both fields after removal lets this run repeatedly, or before any listener exists,
   * without removing a subscription twice.
   */
  cleanup(): void {
    this.notificationListener?.remove();
    this.responseListener?.remove();
    this.notificationListener = null;
    this.responseListener = null;
  }

  /**
   * Only reads the current status and never prompts; a platform error here reaches the caller.
   */
  async hasPermission(): Promise<boolean> {
    return (await notifications.getPermission()) === 'granted';
  }

  /**
   * Reads the store rather than pushToken, so a token saved by an earlier run is found before
   * initialize is called.
   */
  async getSavedToken(): Promise<string | null> {
    try {
      return await keyValueStore.getItem(PUSH_TOKEN_KEY);
    } catch (error) {
      log.error('❌ Erreur récupération token:', describeFailure(error));
      return null;
    }
  }
}

export const NotificationService = new NotificationServiceImpl();
