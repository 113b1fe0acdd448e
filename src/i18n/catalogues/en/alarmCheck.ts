/*
 * Gives the English texts for the emergency alarm: the state of its settings, the alarm test and
 * the request for Do Not Disturb access. Keys and placeholders must match the Spanish namespace,
 * while the wording is free except where one text quotes another.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `testBody`, `didNotRing` and `dndAccessWhy` quote `dndTotalSilence` word for word, and
 * `testRinging` quotes `deviceDetail.stopAlarm`, so a new label must be carried into those
 * sentences or the catalogue tests fail. `testHint` and `testScheduled` need `{{seconds}}`, for a
 * test that rings after a delay; `testHintService` describes one that rings at once and takes no
 * number. `dndPromptBody` must name Ovix exactly twice.
 */
export const alarmCheck: CatalogueNamespace<'alarmCheck'> = {
  title: 'Emergency alarm',
  subtitle:
    'This is how SOS and movement alerts sound on this phone. They use the alarm volume, the same one as your alarm clock.',
  notifications: 'Notifications',
  notificationsOk: 'Allowed',
  notificationsOff: 'Blocked',
  channel: 'Alarm sound',
  channelOk: 'On',
  channelMuted: 'Silent',
  channelBlocked: 'Off',
  channelMissing: 'Turns on when the app restarts',
  fix: 'Fix',
  cannotRead:
    "The app can't see the alarm volume or Do Not Disturb mode. If the test vibrates but doesn't ring, check them here:",
  volume: 'Alarm volume',
  dnd: 'Do Not Disturb',
  test: 'Test alarm',
  testHint:
    "Rings in {{seconds}} seconds. Lock your phone to hear it the way you would when you're away.",
  testScheduled:
    'Ready. Lock your phone: in {{seconds}} seconds it should ring loudly, even on silent.',
  testTitle: 'Alarm test',
  testBody:
    'This is how an SOS from {{name}} sounds. If it vibrated but didn\'t ring, turn up the alarm volume and take Do Not Disturb off "Total silence".',
  didNotRing:
    'Vibrated but didn\'t ring? Turn up the alarm volume (not the ringer) and make sure Do Not Disturb isn\'t set to "Total silence".',
  testAgain: 'Test again',
  subtitleService:
    'This is how SOS and movement alerts sound on this phone. The app raises the alarm volume by itself and gets through Do Not Disturb if you give it access.',
  allow: 'Allow',
  dndOff: 'Off',
  dndOnAlarmsPass: 'On, lets alarms through',
  dndTotalSilence: 'Total silence',
  dndAccess: 'Do Not Disturb access',
  granted: 'Granted',
  notGranted: 'Not granted',
  dndAccessWhy:
    'With Do Not Disturb access the alarm rings even when the phone is on "Total silence". It\'s the same permission alarm clocks use.',
  battery: 'Battery optimization',
  batteryExempt: 'Unrestricted',
  batteryOptimized: 'Restricted',
  testHintService: 'Rings now, at full volume, even if the phone is on silent.',
  testRinging: 'Ringing. Tap "Stop alarm" to stop it.',
  dndPromptTitle: 'Make sure the alarm always rings',
  dndPromptBody:
    'For the Ovix alarm to ring even when the phone is on silent or Do Not Disturb, Android needs an extra permission: Do Not Disturb access, the same one alarm clocks use. On the next screen, turn on Ovix.',
  dndPromptLater: 'Not now',
  testError: 'Could not schedule the test. Check that notifications are allowed.',
};
