import {
  sameSetting,
  settingValue,
  withSetting,
  type SettingChange,
  type SystemSettings,
} from './settings';

export interface SettingsQueueHooks {
  send(record: SystemSettings): Promise<unknown>;
  onShown(record: SystemSettings): void;
  onSaved(change: SettingChange): void;
  onFailed(change: SettingChange, error: unknown): void;
}

/**
 * Switch changes saved one at a time, in order. Each request carries the record as the service
 * last accepted it plus its one change, so a failed change is never carried by a later one, and
 * a failure puts back only its own key.
 */
export class SettingsQueue {
  private saved: SystemSettings;
  private shown: SystemSettings;
  private pending: SettingChange[] = [];
  private running = false;
  private closed = false;

  constructor(
    initial: SystemSettings,
    private readonly hooks: SettingsQueueHooks,
  ) {
    this.saved = initial;
    this.shown = initial;
  }

  get busy(): boolean {
    return this.running;
  }

  /** A fresh read from the service; ignored while changes are still on their way. */
  reset(record: SystemSettings): void {
    if (this.running) return;
    this.saved = record;
    this.setShown(record);
  }

  change(change: SettingChange): void {
    this.setShown(withSetting(this.shown, change.section, change.key, change.value));
    this.pending.push(change);
    if (!this.running) void this.drain();
  }

  /** The screen is gone: answers still on their way change nothing on it. */
  close(): void {
    this.closed = true;
  }

  private setShown(record: SystemSettings) {
    this.shown = record;
    if (!this.closed) this.hooks.onShown(record);
  }

  private async drain() {
    this.running = true;
    while (this.pending.length > 0) {
      const change = this.pending[0];
      const record = withSetting(this.saved, change.section, change.key, change.value);
      try {
        await this.hooks.send(record);
        this.saved = record;
        if (!this.closed) this.hooks.onSaved(change);
      } catch (error) {
        this.pending.shift();
        // A later change of the same switch is still to be sent and stays shown.
        if (!this.pending.some((later) => sameSetting(later, change))) {
          const before = settingValue(this.saved, change.section, change.key);
          this.setShown(withSetting(this.shown, change.section, change.key, before));
        }
        if (!this.closed) this.hooks.onFailed(change, error);
        continue;
      }
      this.pending.shift();
    }
    this.running = false;
  }
}
