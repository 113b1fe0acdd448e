/**
 * Gives the Spanish texts for the emergency alarm: the state of its settings, the alarm test and
 * the request for Do Not Disturb access. The other languages must hold the same keys and
 * placeholders, so a change to a key, `{{seconds}}` or `{{name}}` has to be made there too.
 * `testBody`, `didNotRing` and `dndAccessWhy` quote `dndTotalSilence` word for word, and
 * `testRinging` quotes `deviceDetail.stopAlarm`; the catalogue tests fail if only one side
 * changes. Each question needs its opening "¿", as in `didNotRing`, and `dndPromptBody` must name
 * Ovix exactly twice.
 */
export const alarmCheck = {
  title: 'Alarma de emergencia',
  subtitle:
    'Así suena el SOS y la alerta de movimiento en este teléfono. Usa el volumen de alarma, el mismo del despertador.',
  notifications: 'Notificaciones',
  notificationsOk: 'Permitidas',
  notificationsOff: 'Bloqueadas',
  channel: 'Sonido de la alarma',
  channelOk: 'Activo',
  channelMuted: 'Sin sonido',
  channelBlocked: 'Desactivado',
  channelMissing: 'Se activa al reiniciar la app',
  fix: 'Corregir',
  cannotRead:
    'Desde la app no podemos ver el volumen de alarma ni el modo No molestar. Si la prueba vibra pero no suena, revisalos acá:',
  volume: 'Volumen de alarma',
  dnd: 'No molestar',
  test: 'Probar alarma',
  testHint:
    'Suena en {{seconds}} segundos. Bloqueá el teléfono para escucharla como cuando estás lejos.',
  testScheduled:
    'Lista. Bloqueá el teléfono: en {{seconds}} segundos tiene que sonar fuerte, aunque esté en silencio.',
  testTitle: 'Prueba de alarma',
  testBody:
    'Así suena el SOS de {{name}}. Si vibró pero no sonó, subí el volumen de alarma y sacá No molestar de "Silencio total".',
  didNotRing:
    '¿Vibró pero no sonó? Subí el volumen de alarma (no el de timbre) y fijate que No molestar no esté en "Silencio total".',
  testAgain: 'Probar de nuevo',
  subtitleService:
    'Así suena el SOS y la alerta de movimiento en este teléfono. La app sube el volumen de alarma sola y atraviesa el No molestar si le das el acceso.',
  allow: 'Permitir',
  dndOff: 'Desactivado',
  dndOnAlarmsPass: 'Activado, deja pasar alarmas',
  dndTotalSilence: 'Silencio total',
  dndAccess: 'Acceso a No molestar',
  granted: 'Concedido',
  notGranted: 'Sin permiso',
  dndAccessWhy:
    'Con el acceso a No molestar la alarma suena aunque el teléfono esté en "Silencio total". Es el mismo permiso que usan los despertadores.',
  battery: 'Optimización de batería',
  batteryExempt: 'Sin restricción',
  batteryOptimized: 'Restringida',
  testHintService: 'Suena ahora, a todo volumen, aunque el teléfono esté en silencio.',
  testRinging: 'Sonando. Tocá "Detener alarma" para pararla.',
  dndPromptTitle: 'Que la alarma suene siempre',
  dndPromptBody:
    'Para que la alarma de Ovix suene aunque el teléfono esté en silencio o en No molestar, Android pide un permiso extra: el acceso a No molestar, el mismo que usan los despertadores. En la pantalla siguiente activá Ovix.',
  dndPromptLater: 'Ahora no',
  testError: 'No se pudo programar la prueba. Revisá que las notificaciones estén permitidas.',
} as const;
