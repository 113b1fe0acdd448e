import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Area } from '../src/types/area';
import { areasList } from './screens/areas';
import { mainTabs } from './screens/tabs';
import { callApi } from './mockControl';
import { eventually, signedInWith } from './support';

describe('the areas list', () => {
  it('the map’s menu opens "Mis Áreas" with the administered area, its pills and badges; the bell silences it and the map button shows it on the Map tab', async (t) => {
    const { page, user, seeded } = await signedInWith(t, ['events']);
    const barrioId = seeded.events!.area;
    const { data: mine } = await callApi<Area[]>(user, 'GET', '/areas/my-areas');
    const newEvents = mine.find((area) => area.id === barrioId)?.newEventsCount ?? 0;
    assert.ok(newEvents > 0, 'the fixture’s area should hold events the user has not seen');

    const areas = areasList(page);
    await areas.openFromMap();
    assert.deepEqual(await areas.rowIds(), [barrioId]);
    const barrio = areas.row(barrioId);
    await barrio.root.getByText('Vecinos del barrio', { exact: true }).waitFor();
    assert.equal(await barrio.requests.textContent(), '2');
    assert.equal(await barrio.newEvents.textContent(), String(newEvents));
    assert.equal(await barrio.visibility.textContent(), 'Privada (Compartible)');
    assert.equal(await barrio.role.textContent(), 'Admin');
    assert.equal(await barrio.members.textContent(), '2');

    assert.equal(await barrio.bellOn(), true);
    await barrio.bell.click();
    await areas.toast.shown('Notificaciones silenciadas');
    await eventually(barrio.bellOn, (on) => !on, 'the bell should show the area silenced');
    const { data: after } = await callApi<Area[]>(user, 'GET', '/areas/my-areas');
    assert.equal(after.find((area) => area.id === barrioId)?.notificationsEnabled, false);

    const tabs = mainTabs(page);
    await barrio.map.click();
    await tabs.map.waitFor({ state: 'visible' });
    await eventually(
      () => areas.screen.isVisible(),
      (shown) => !shown,
      'the Map tab should show in place of the list',
    );
  });
});
