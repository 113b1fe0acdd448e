/** @jest-environment node */
import { controlledMock } from '../testing';

const mock = controlledMock();
const { asDemo } = mock;

/**
 * Checks the status here, so a card that could not be made fails at once and not later as a
 * puzzling lookup.
 */
const newCard = async (fields: object = {}) => {
  const answer = await mock.control('/cards', fields);
  expect(answer.status).toBe(200);
  return answer.body as { code: string; deviceId: string };
};
const info = (code: string) => mock.call(`/api/devices/qr/${code}/info`);

describe('a fresh card', () => {
  it('is free, new each time, and claimed by whoever signs in first', async () => {
    const first = await newCard();
    const second = await newCard();
    expect(first.code).not.toBe(second.code);
    // toEqual compares the whole body, so an extra field in the public lookup, such as an owner,
    // would fail the test.
    expect((await info(first.code)).body).toEqual({
      name: '',
      color: '#007AFF',
      isAvailable: true,
      hasSim: false,
    });
    const claimed = await asDemo(`/api/devices/qr/${first.code}/claim`, 'POST', {
      name: 'Auto',
      color: '#FF9500',
    });
    expect(claimed.status).toBe(200);
    expect(claimed.body).toMatchObject({ device: { id: first.deviceId, name: 'Auto' } });
    // The tracker is now called "Auto", yet the lookup still answers an empty name: a claimed card
    // tells only that it is taken.
    expect((await info(first.code)).body).toMatchObject({ name: '', isAvailable: false });
  });

  // Each row gives the fields sent, then the expected status and part of the body. In the last row
  // the control route stores a name and the color "#FF3B30", but the lookup must answer an empty
  // name and null.
  it.each([
    [{ withSim: true }, 200, { isAvailable: true, hasSim: true }],
    [{ qrEnabled: false }, 403, { code: 'QR_DISABLED' }],
    [{ owner: 'another-user' }, 200, { name: '', color: null, isAvailable: false }],
  ])('made with %p looks up as %p %p', async (fields, status, body) => {
    const answer = await info((await newCard(fields)).code);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it("of another user's tracker cannot be claimed", async () => {
    const { code } = await newCard({ owner: 'another-user' });
    const answer = await asDemo(`/api/devices/qr/${code}/claim`, 'POST', { name: 'Mío' });
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ code: 'ALREADY_OWNED' });
  });

  it('is not made without the control secret', async () => {
    // Uses mock.call, which is given no secret header here. The access hook answers 401 or 404
    // depending on whether a secret is set, so the test asks only that it is not 200.
    const answer = await mock.call('/__control/cards', { method: 'POST', body: {} });
    expect(answer.status).not.toBe(200);
  });
});

describe("the claimed tracker's SIM", () => {
  it.each(['claro', 'movistar', 'personal', 'tuenti', 'other'])(
    'is stored with the carrier %p',
    async (carrier) => {
      const { code, deviceId } = await newCard();
      // The claim comes first, so the demo user owns the tracker before setting its SIM.
      await asDemo(`/api/devices/qr/${code}/claim`, 'POST', { name: 'Auto' });
      const answer = await asDemo(`/api/devices/${deviceId}/sim`, 'PUT', {
        simPhoneNumber: '+5493515551234',
        simCarrier: carrier,
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ simPhoneNumber: '+5493515551234', simCarrier: carrier });
    },
  );

  it('refuses an unknown carrier and a number that is no number', async () => {
    const { code, deviceId } = await newCard();
    await asDemo(`/api/devices/qr/${code}/claim`, 'POST', { name: 'Auto' });
    // Each request has one bad field beside a good one, so the refusal can only come from the
    // carrier here and from the number "12" below.
    const carrier = await asDemo(`/api/devices/${deviceId}/sim`, 'PUT', {
      simPhoneNumber: '+5493515551234',
      simCarrier: 'fantasma',
    });
    expect(carrier.status).toBe(400);
    const number = await asDemo(`/api/devices/${deviceId}/sim`, 'PUT', {
      simPhoneNumber: '12',
      simCarrier: 'claro',
    });
    expect(number.body).toMatchObject({ code: 'SIM_PHONE_INVALID' });
  });
});
