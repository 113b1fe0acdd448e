/*
 * Checks how the alarm's channel, its readiness verdict, the test alarm and the settings openers
 * follow from three inputs: the build number and app id, the platform's notification answers, and
 * the native alarm service. Each input is replaced by a mock that a test can change before it
 * calls the code. Every test starts from the same healthy baseline without a native service, set
 * in beforeEach, so a case states only what differs from it. The pure rules are fed plain objects,
 * while the reading, ringing and opening functions are judged by the calls that reach the mocks.
 */
import * as Notifications from '@/platform/notifications';
import type { ChannelState } from '@/platform/notifications';
import { openSystemScreen } from '@/platform/systemSettings';
import type { AlarmServiceStatus } from '@/platform/androidAlarm';
import { installNativeAlarm, removeNativeAlarm } from '@/testing/androidAlarmSeam';
import { FAKE_ALARM_STATUS } from '@/testing/fakeAndroidAlarm';
import { log } from '@/utils/log';

import {
  alarmChannelId,
  alarmChannelState,
  alarmLooksOk,
  alarmSoundName,
  alarmVolumeLow,
  dndBlocksAlarm,
  getAndroidAlarmStatus,
  openAlarmChannelSettings,
  openAppNotificationSettings,
  openDndAccessGrant,
  openDoNotDisturbSettings,
  openSoundSettings,
  requestBatteryExemption,
  scheduleTestAlarm,
  type AndroidAlarmStatus,
} from './alarmStatus';

// Jest lifts this above the imports, so the factory has to require the seam itself; an imported
// name would not be ready yet.
jest.mock('@/platform/androidAlarm', () => require('@/testing/androidAlarmSeam'));
/**
 * The "mock" prefix is needed: Jest's hoisting rejects a factory that refers to an outer variable
 * without it.
 */
const mockApp = { build: null as string | null, id: 'app.ovix' as string | null };
// Getters rather than plain values: they read mockApp at each access, so a test can change the
// build or the id after the module was imported. Plain values would also touch mockApp before its
// declaration has run.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApp.build;
  },
  get applicationId() {
    return mockApp.id;
  },
}));
jest.mock('@/platform/notifications', () => ({
  getPermission: jest.fn(),
  getAndroidChannel: jest.fn(),
  presentLocalNotification: jest.fn(),
}));
// This implementation outlives clearAllMocks, which forgets calls but keeps implementations, so it
// needs no renewal in beforeEach.
jest.mock('@/platform/systemSettings', () => ({ openSystemScreen: jest.fn(async () => {}) }));

const platform = Notifications as jest.Mocked<typeof Notifications>;
const openScreen = openSystemScreen as jest.Mock;

/**
 * The baseline channel: importance above "none" and a sound set, which alarmChannelState reports
 * as "ok".
 */
const SOUNDING: ChannelState = { importance: 'max', sound: 'alarm_gong_android' };

let warn: jest.SpyInstance;
// Clearing the mocks does not undo an answer set by mockRejectedValue or mockResolvedValue, so the
// three platform answers are set again here; otherwise a refusal from one test would leak into the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  // Tests that need the service install it themselves; the others take the path without it.
  removeNativeAlarm();
  mockApp.build = null;
  mockApp.id = 'app.ovix';
  platform.getPermission.mockResolvedValue('granted');
  platform.getAndroidChannel.mockResolvedValue(SOUNDING);
  platform.presentLocalNotification.mockResolvedValue('local-1');
  // Keeps expected warnings out of the test output and lets a test assert on them.
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the alarm channel of this build', () => {
  // The switch to the long alarm lies between 9 and 10. That pair also guards against comparing
  // the numbers as text, where "9" sorts after "10" and would get the long channel. A missing or
  // unreadable number falls back to the short one.
  it.each([
    ['a build with the long alarm', '10', 'emergency_alarm_loop', 'alarm_gong_loop_android', true],
    ['a later build', '42', 'emergency_alarm_loop', 'alarm_gong_loop_android', true],
    ['an older build', '9', 'emergency_alarm', 'alarm_gong_android', false],
    ['a build without a number', null, 'emergency_alarm', 'alarm_gong_android', false],
    ['an unreadable build number', 'beta', 'emergency_alarm', 'alarm_gong_android', false],
  ])('%s (%s) rings on %s with %s', async (_case, build, channel, sound, longAlarm) => {
    mockApp.build = build;
    expect(alarmChannelId()).toBe(channel);
    expect(alarmSoundName()).toBe(sound);
    const status = await getAndroidAlarmStatus();
    // The channel asked about must be the one reported; otherwise the status would pair one
    // channel's id with another's state.
    expect(platform.getAndroidChannel).toHaveBeenCalledWith(channel);
    expect(status).toMatchObject({ channelId: channel, longAlarm });
  });
});

describe('the channel state', () => {
  // Importance is judged before sound: "unspecified" ranks below "none", so it is blocked even
  // with a sound. "min" ranks just above "none" and passes on to the sound check, which makes it
  // muted without a sound and ok with one.
  it.each<[string, string, ChannelState | null]>([
    ['no channel of that id', 'missing', null],
    ['importance none', 'blocked', { importance: 'none', sound: 'alarm_gong_android' }],
    ['importance unspecified', 'blocked', { importance: 'unspecified', sound: 'default' }],
    ['importance unknown', 'blocked', { importance: 'unknown', sound: 'default' }],
    ['importance min without a sound', 'muted', { importance: 'min', sound: null }],
    ['importance max without a sound', 'muted', { importance: 'max', sound: null }],
    ['an empty sound', 'muted', { importance: 'high', sound: '' }],
    ['importance min with a sound', 'ok', { importance: 'min', sound: 'default' }],
    ['importance max with its gong', 'ok', SOUNDING],
  ])('%s is %s', (_case, state, channel) => {
    expect(alarmChannelState(channel)).toBe(state);
  });
});

describe('the readiness rules', () => {
  const service = (fields: Partial<AlarmServiceStatus>): AlarmServiceStatus => ({
    ...FAKE_ALARM_STATUS,
    ...fields,
  });

  // Low means three times the volume is still under the maximum: 4 of 15 gives 12 < 15, low, while
  // 5 of 15 gives 15 < 15, not low. With a maximum of 7, 2 gives 6 and is low, 3 gives 9 and is
  // not. A maximum of 0 fails the first condition, so it is never low.
  it.each([
    [4, 15, true],
    [5, 15, false],
    [0, 7, true],
    [2, 7, true],
    [3, 7, false],
    [0, 0, false],
    [7, 7, false],
  ])('alarm volume %i of %i is low: %p', (alarmVolume, alarmVolumeMax, low) => {
    expect(alarmVolumeLow(service({ alarmVolume, alarmVolumeMax }))).toBe(low);
  });

  // Both conditions are needed: filter "none" and no access. The other filters are tried without
  // access, so their false can come only from the filter.
  it.each([
    ['none', false, true],
    ['none', true, false],
    ['all', false, false],
    ['priority', false, false],
    ['alarms', false, false],
  ])('Do-Not-Disturb %s with access %p blocks the alarm: %p', (filter, dndAccess, blocks) => {
    expect(dndBlocksAlarm(service({ interruptionFilter: filter, dndAccess }))).toBe(blocks);
  });

  // The defaults pass every readiness rule, so a false verdict can come only from the field a case
  // overrides.
  const status = (fields: Partial<AndroidAlarmStatus>): AndroidAlarmStatus => ({
    notificationsAllowed: true,
    channelId: 'emergency_alarm',
    channel: 'ok',
    longAlarm: false,
    service: null,
    ...fields,
  });

  // The last case holds the line between weakening and stopping: 1 of 15 is a low volume and the
  // battery exemption is missing, yet the verdict stays true because alarmLooksOk reads neither.
  it.each<[string, boolean, Partial<AndroidAlarmStatus>]>([
    ['allowed, channel ok, no service', true, {}],
    ['notifications refused', false, { notificationsAllowed: false }],
    ['channel muted', false, { channel: 'muted' }],
    ['channel blocked', false, { channel: 'blocked' }],
    ['channel missing', false, { channel: 'missing' }],
    [
      'total silence without access',
      false,
      { service: service({ interruptionFilter: 'none', dndAccess: false }) },
    ],
    [
      'total silence with access',
      true,
      { service: service({ interruptionFilter: 'none', dndAccess: true }) },
    ],
    [
      'a low volume and battery optimisation alone',
      true,
      {
        service: service({
          alarmVolume: 1,
          alarmVolumeMax: 15,
          ignoringBatteryOptimizations: false,
        }),
      },
    ],
  ])('%s: looks ok %p', (_case, ok, fields) => {
    expect(alarmLooksOk(status(fields))).toBe(ok);
  });
});

describe('reading the status', () => {
  // Anything but "granted" counts as refused, a permission not yet asked for included. The whole
  // object is compared, so this also pins the baseline status without a service.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('a permission %s gives notificationsAllowed %p', async (permission, allowed) => {
    platform.getPermission.mockResolvedValue(permission);
    expect(await getAndroidAlarmStatus()).toEqual({
      notificationsAllowed: allowed,
      channelId: 'emergency_alarm',
      channel: 'ok',
      longAlarm: false,
      service: null,
    });
  });

  // A missing channel does not keep the service's report from being read; the two are independent.
  it('carries the native service status', async () => {
    installNativeAlarm({ alarmVolume: 4, alarmVolumeMax: 15, interruptionFilter: 'none' });
    platform.getAndroidChannel.mockResolvedValue(null);
    expect(await getAndroidAlarmStatus()).toMatchObject({
      channel: 'missing',
      service: {
        ...FAKE_ALARM_STATUS,
        alarmVolume: 4,
        alarmVolumeMax: 15,
        interruptionFilter: 'none',
      },
    });
  });

  // The failure is caught while the service is read, so the status still resolves with its other
  // fields; only the service becomes null.
  it('treats a native status that throws as no service, with a log line', async () => {
    const native = installNativeAlarm();
    native.module.getStatus.mockImplementation(() => {
      throw new Error('service not bound');
    });
    expect((await getAndroidAlarmStatus()).service).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[alarmCheck] alarm service status failed:',
      'Error: service not bound',
    );
  });

  // Each answer breaks one check on the report's shape. The text "5" is refused because
  // Number.isFinite converts nothing, and a missing flag is not taken for false.
  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a volume that is no number', { ...FAKE_ALARM_STATUS, alarmVolume: '5' }],
    ['no access flag', { ...FAKE_ALARM_STATUS, dndAccess: undefined }],
  ])('treats a native status of %s as no service', async (_case, answer) => {
    const native = installNativeAlarm();
    native.module.getStatus.mockReturnValue(answer as unknown as AlarmServiceStatus);
    expect((await getAndroidAlarmStatus()).service).toBeNull();
  });

  // The failures are functions because the table is built before beforeEach runs; a rejection set
  // in the table itself would be overwritten by the baseline answers.
  it.each([
    ['the permission', () => platform.getPermission.mockRejectedValue(new Error('no answer'))],
    ['the channel', () => platform.getAndroidChannel.mockRejectedValue(new Error('no answer'))],
  ])('rejects when the platform cannot report %s', async (_case, fail) => {
    fail();
    await expect(getAndroidAlarmStatus()).rejects.toThrow('no answer');
  });
});

describe('the test alarm', () => {
  const TEST = { title: 'Prueba de alarma', body: 'Así suena el SOS de Moto.', deviceId: 'dev-1' };

  it('rings now through the native service, without a notification', async () => {
    const native = installNativeAlarm();
    await expect(scheduleTestAlarm(TEST)).resolves.toBe('service');
    // Title and body are the only arguments: the tracker's id does not reach the native service.
    expect(native.module.startTestAlarm).toHaveBeenCalledWith(
      'Prueba de alarma',
      'Así suena el SOS de Moto.',
    );
    expect(platform.presentLocalNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['an older build', 'emergency_alarm', 'alarm_gong_android', null],
    ['a build with the long alarm', 'emergency_alarm_loop', 'alarm_gong_loop_android', '12'],
  ])(
    'without the service, %s schedules an alarm notification 5 s later on %s',
    async (_case, channelId, sound, build) => {
      mockApp.build = build;
      await expect(scheduleTestAlarm(TEST)).resolves.toBe('notification');
      // Comparing the whole call list proves that exactly one notification was requested, as well
      // as its content. Channel and sound must change together: build "12" gives the loop versions
      // of both, no build number the short ones.
      expect(platform.presentLocalNotification.mock.calls).toEqual([
        [
          {
            title: 'Prueba de alarma',
            body: 'Así suena el SOS de Moto.',
            data: { type: 'SOS_ALERT', alarm: true, test: true, deviceId: 'dev-1' },
            sound,
            priority: 'max',
            vibrationPattern: [0, 500, 200, 500, 200, 500],
            delaySeconds: 5,
            channelId,
          },
        ],
      ]);
    },
  );

  it('without a tracker the notification names none', async () => {
    await scheduleTestAlarm({ title: 'Prueba de alarma', body: 'Así suena el SOS de Ovix.' });
    expect(platform.presentLocalNotification.mock.calls[0][0].data).toEqual({
      type: 'SOS_ALERT',
      alarm: true,
      test: true,
    });
  });

  // A refusal by the native service is not turned into a notification: the caller gets the
  // rejection.
  it.each([
    [
      'the platform refuses the notification',
      () => platform.presentLocalNotification.mockRejectedValue(new Error('refused')),
    ],
    [
      'the native service refuses the test',
      () =>
        installNativeAlarm().module.startTestAlarm.mockImplementation(() => {
          // Thrown synchronously, but scheduleTestAlarm is async, so its caller sees a rejected
          // promise.
          throw new Error('refused');
        }),
    ],
  ])('rejects when %s', async (_case, fail) => {
    fail();
    await expect(scheduleTestAlarm(TEST)).rejects.toThrow('refused');
  });
});

describe('the settings openers', () => {
  // The channel case expects the short channel because the baseline has no build number.
  it.each([
    [
      'the app notification settings',
      openAppNotificationSettings,
      'android.settings.APP_NOTIFICATION_SETTINGS',
      { 'android.provider.extra.APP_PACKAGE': 'app.ovix' },
    ],
    [
      'the alarm channel settings',
      openAlarmChannelSettings,
      'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
      {
        'android.provider.extra.APP_PACKAGE': 'app.ovix',
        'android.provider.extra.CHANNEL_ID': 'emergency_alarm',
      },
    ],
    ['the sound settings', openSoundSettings, 'android.settings.SOUND_SETTINGS', undefined],
    [
      'the Do-Not-Disturb settings',
      openDoNotDisturbSettings,
      'android.settings.ZEN_MODE_SETTINGS',
      undefined,
    ],
  ])('%s send their action and extras', async (_case, open, action, extras) => {
    await open();
    // An opener without extras must pass the action alone, so the expected argument list then has
    // one entry.
    expect(openScreen.mock.calls).toEqual([extras ? [action, extras] : [action]]);
  });

  // The package and the channel are worked out at each press, not at import, so changing mockApp
  // just before the call is enough.
  it('send an empty package when the app id cannot be read, and the long channel where there is one', async () => {
    mockApp.id = null;
    mockApp.build = '10';
    await openAlarmChannelSettings();
    expect(openScreen).toHaveBeenCalledWith('android.settings.CHANNEL_NOTIFICATION_SETTINGS', {
      'android.provider.extra.APP_PACKAGE': '',
      'android.provider.extra.CHANNEL_ID': 'emergency_alarm_loop',
    });
  });

  // These two go through the native module, so no system screen may be opened for them.
  it('reach the native service for the access and the battery exemption', async () => {
    const native = installNativeAlarm();
    await openDndAccessGrant();
    await requestBatteryExemption();
    expect(native.module.openDndAccessSettings).toHaveBeenCalledTimes(1);
    expect(native.module.requestIgnoreBatteryOptimizations).toHaveBeenCalledTimes(1);
    expect(openScreen).not.toHaveBeenCalled();
  });

  // The openers do not check for the service themselves; they count on the platform module's
  // functions doing nothing without it, and this test holds that contract.
  it('do nothing for the access and the battery exemption without the service', async () => {
    await expect(openDndAccessGrant()).resolves.toBeUndefined();
    await expect(requestBatteryExemption()).resolves.toBeUndefined();
    expect(openScreen).not.toHaveBeenCalled();
  });
});
