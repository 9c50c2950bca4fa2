import { setLocalNotificationsForTests } from '../local_notifications';
import { RecordingLocalNotifications } from '../local_notifications_recording';
import { registerFake } from '../testing';

/**
 * Records the channels created, the options given and every notification
 * shown; `tap(payload)` plays a tap on one.
 */
export class FakeLocalNotifications extends RecordingLocalNotifications {
  defaultIcon: string | null = null;

  override async initialize(options: { defaultIcon: string }, onTap: (payload: string | null) => void): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    await super.initialize(options, onTap);
  }
}

registerFake(() => setLocalNotificationsForTests(new FakeLocalNotifications()));
