/**
 * @jest-environment node
 */
import type { Device, DeviceQRState } from '../src/types/device';
import { controlledMock } from './testing';

const mock = controlledMock();

/**
 * Takes any value as the name and leaves the status unchecked, so that tests can also send names
 * that must be refused.
 */
const createObject = (name: unknown) =>
  mock.asDemo('/api/devices', 'POST', { name, color: '#AF52DE', type: 'TAGGED_OBJECT' });

describe('a tagged object', () => {
  it('is created with a code of its own, listed with the devices, and its QR state answers', async () => {
    const made = await createObject('Llaves');
    expect(made.status).toBe(201);
    const object = made.body as Device;
    expect(object).toMatchObject({ name: 'Llaves', type: 'TAGGED_OBJECT', color: '#AF52DE' });
    expect(object.qrCode).toMatch(/^OVX-[0-9A-F]{8}$/);

    const listed = (await mock.asDemo('/api/devices')).body as Device[];
    // Looks the object up by id, since the demo account's list holds seeded devices as well.
    expect(listed.find((device) => device.id === object.id)?.qrCode).toBe(object.qrCode);
    // Compared whole: a further field in the QR state would fail here. A new object starts with
    // its code switched on.
    expect((await mock.asDemo(`/api/devices/${object.id}/qr`)).body).toEqual({
      id: object.id,
      name: 'Llaves',
      type: 'TAGGED_OBJECT',
      qrCode: object.qrCode,
      qrEnabled: true,
    });
  });

  it('keeps its switch, and a regenerate gives a new code that the state keeps', async () => {
    const object = (await createObject('Billetera')).body as Device;
    const path = `/api/devices/${object.id}/qr`;
    const off = (await mock.asDemo(path, 'PUT', { enabled: false })).body as DeviceQRState;
    expect(off.qrEnabled).toBe(false);
    // Asks again with GET, because the answer to the PUT might only echo what was sent.
    expect(((await mock.asDemo(path)).body as DeviceQRState).qrEnabled).toBe(false);

    const renewed = (await mock.asDemo(`${path}/regenerate`, 'POST')).body as DeviceQRState;
    expect(renewed.qrCode).toMatch(/^OVX-/);
    expect(renewed.qrCode).not.toBe(object.qrCode);
    expect(((await mock.asDemo(path)).body as DeviceQRState).qrCode).toBe(renewed.qrCode);
  });

  // The limit holds for the name without its outer blanks: 50 letters between two blanks on each
  // side are 54 characters as sent, and still pass. Blanks alone leave nothing of the name and are
  // refused.
  it.each([
    { named: '50 characters', name: 'x'.repeat(50), status: 201 },
    { named: '50 characters with blanks around', name: `  ${'y'.repeat(50)}  `, status: 201 },
    { named: '51 characters', name: 'x'.repeat(51), status: 400 },
    { named: 'only blanks', name: '   ', status: 400 },
  ])('named with $named answers $status', async ({ name, status }) => {
    const made = await createObject(name);
    expect(made.status).toBe(status);
    if (status === 201) expect((made.body as Device).name).toBe(name.trim());
  });

  it('is renamed to 50 characters and not to 51; a tracker’s name still stops at 30', async () => {
    const object = (await createObject('Mochila')).body as Device;
    const rename = (id: string, name: string) => mock.asDemo(`/api/devices/${id}`, 'PUT', { name });
    expect((await rename(object.id, 'z'.repeat(50))).status).toBe(200);
    expect((await rename(object.id, 'z'.repeat(51))).status).toBe(400);

    // 'dev-moto' comes from the seeded data and is a tracker, so its limit of 30 is checked apart
    // from the 50 of tagged objects.
    expect((await rename('dev-moto', 'm'.repeat(30))).status).toBe(200);
    expect((await rename('dev-moto', 'm'.repeat(31))).status).toBe(400);
  });
});
