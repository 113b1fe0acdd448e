import { common } from './common';
import { time } from './time';
import { auth } from './auth';
import { explore } from './explore';
import { nav } from './nav';
import { map } from './map';
import { devices } from './devices';
import { deviceDetail } from './deviceDetail';
import { groups } from './groups';
import { profile } from './profile';
import { editProfile } from './editProfile';
import { notifications } from './notifications';
import { qr } from './qr';
import { badges } from './badges';
import { power } from './power';
import { events } from './events';
import { network } from './network';
import { verification } from './verification';
import { google } from './google';
import { apple } from './apple';
import { directions } from './directions';
import { alarmCheck } from './alarmCheck';
import { support } from './support';

/** The Spanish catalogue: the source of every key. */
export const es = {
  common,
  time,
  auth,
  explore,
  nav,
  map,
  devices,
  deviceDetail,
  groups,
  profile,
  editProfile,
  notifications,
  qr,
  badges,
  power,
  events,
  network,
  verification,
  google,
  apple,
  directions,
  alarmCheck,
  support,
} as const;
