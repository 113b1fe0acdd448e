/*
 * Takes the area editor through both its uses, creating an area and changing one. The creation
 * test works through the form in order: a refused blank name, then the centre, the radius, the
 * visibility and a double press on save, and ends by comparing the request the mock received with
 * what was entered. The edit test starts from a seeded area, opens the editor from its detail, and
 * follows a cleared description back to that detail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { areaDetail, areaEditor, areasList } from './screens/areas';
import { apiRequests } from './mockControl';
import { eventually, signedInWith } from './support';

describe('the area editor', () => {
  it('refuses a blank name, then creates one area from a map tap, a pin drag, the slider and a visibility, however quick the taps', async (t) => {
    const { page, user } = await signedInWith(t, []);
    const areas = areasList(page);
    await areas.openFromMap();
    await areas.add.click();
    const editor = areaEditor(page);
    await editor.screen.waitFor();

    await editor.save.click();
    await editor.toast.shown('Por favor ingresa un nombre para el área');
    // The toast lies over the header's buttons until it has gone.
    await editor.toast.title.waitFor({ state: 'detached', timeout: 10_000 });

    await editor.name.fill('Mi cuadra');
    const first = await editor.coordinates.textContent();
    assert.equal(first, 'Lat: -34.603700, Lng: -58.381600');
    await editor.tapMap(0.3, 0.3);
    // The new line is kept as the baseline for the drag, so the drag has to move the centre away
    // from the tapped point and not merely from the starting one.
    const tapped = await eventually(
      () => editor.coordinates.textContent(),
      (line) => line !== first,
      'a tap on the map should move the centre',
    );
    // Both numbers must stay negative with six decimals, so a tap that threw the centre into
    // another hemisphere would fail here.
    assert.match(tapped ?? '', /^Lat: -\d+\.\d{6}, Lng: -\d+\.\d{6}$/);
    await editor.dragPin(40, 30);
    await eventually(
      () => editor.coordinates.textContent(),
      (line) => line !== tapped,
      'dropping the pin should move the centre',
    );
    await editor.stepSlider(3);
    await eventually(
      () => editor.radius.textContent(),
      (text) => text === '6.5 km',
      'three steps of the slider should give 6.5 km',
    );
    await editor.visibility('Privada (Compartible)').click();

    // Raw mouse clicks at a point measured once, because a locator click first waits for the
    // button to be ready and would slow the second press or hold it back. With x 300 and width 80,
    // both land at 340.
    const box = await editor.save.boundingBox();
    if (!box) throw new Error('the save button has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await editor.toast.shown('Área creada correctamente');
    await areas.list.getByText('Mi cuadra', { exact: true }).waitFor();

    const creations = (await apiRequests(user.user.id)).filter(
      (call) => call.method === 'POST' && call.path === '/api/areas',
    );
    // Two presses, one request: the second must not create another area.
    assert.equal(creations.length, 1);
    const body = creations[0].body as Record<string, unknown>;
    assert.deepEqual(
      { name: body.name, radius: body.radius, visibility: body.visibility },
      { name: 'Mi cuadra', radius: 6500, visibility: 'PRIVATE_SHAREABLE' },
    );
    // Tests for the key itself: a description never filled in is left out of the request, not sent
    // as an empty text.
    assert.equal('description' in body, false);
    // The latitude must differ from the starting one, which shows that the moved centre reached
    // the request and not only the screen.
    assert.notEqual(body.latitude, -34.6037);
  });

  it('from the detail’s "Editar Área", a cleared description is saved and the detail shows none', async (t) => {
    const { page, seeded } = await signedInWith(t, [], {
      records: { areas: [{ name: 'Club del barrio', description: 'Ajedrez los martes' }] },
    });
    const [club] = seeded.records!.areas;
    const areas = areasList(page);
    await areas.openFromMap();
    await areas.row(club).root.click();
    const detail = areaDetail(page);
    // Seeing the description here first gives the zero count at the end its meaning: the same test
    // id is known to find it when there is one.
    await detail.screen.getByTestId('area-detail-description').waitFor();
    await detail.menuButton.click();
    await detail.menuOption('Editar Área').click();

    const editor = areaEditor(page);
    await editor.screen.waitFor();
    assert.equal(await editor.description.inputValue(), 'Ajedrez los martes');
    await editor.description.fill('');
    await editor.save.click();
    await editor.toast.shown('Área actualizada correctamente');
    await detail.screen.waitFor();
    await editor.screen.waitFor({ state: 'detached' });
    await eventually(
      () => detail.screen.getByTestId('area-detail-description').count(),
      (count) => count === 0,
      'the detail should show no description',
    );
  });
});
