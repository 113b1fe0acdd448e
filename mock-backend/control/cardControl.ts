import { randomInt, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { createUser, newId } from '../db';
import { bodyOf } from '../http';
import { deviceByImei, newDevice } from '../models/devices';

/** A free IMEI: 15 digits, none of another tracker's. */
function freshImei(): string {
  for (;;) {
    const imei = `35${String(randomInt(0, 1e13)).padStart(13, '0')}`;
    if (!deviceByImei(imei)) return imei;
  }
}

/**
 * Test-only: a tracker as it leaves the factory with its QR card, so flows never race for the
 * seeded ones. Body: `withSim` (its SIM already stored), `qrEnabled` (false: the card is
 * switched off), `owner` ("another-user": it already belongs to an account made for it).
 * Answers the card's code and the tracker's id.
 */
export function registerCardControl(app: FastifyInstance): void {
  app.post('/__control/cards', async (request) => {
    const body = bodyOf(request);
    const owner =
      body.owner === 'another-user'
        ? createUser({ email: `duenia-${randomUUID()}@example.com`, name: 'Otra Dueña' })
        : null;
    const device = newDevice({
      id: newId(),
      type: 'GPS_TRACKER',
      qrCode: randomUUID(),
      imei: freshImei(),
      ownerId: owner?.id ?? null,
      name: owner ? 'Auto de Otra Dueña' : '',
      color: owner ? '#FF3B30' : '#007AFF',
      qrEnabled: body.qrEnabled !== false,
      simPhoneNumber: body.withSim === true ? '+5493510000000' : null,
      simCarrier: body.withSim === true ? 'claro' : null,
    });
    return { code: device.qrCode, deviceId: device.id, ownerId: owner?.id ?? null };
  });
}
