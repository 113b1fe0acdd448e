/*
 * Checks the list of the user's areas and the detail of one area, seen as its creator, as a plain
 * member and as someone outside it. The tests start from withAreas, which signs in a user with one
 * area in each of these roles and hands back the ids that find rows and requests. Expected values
 * come from that seed or from the API. Failures are arranged in the mock just before the press
 * that meets them, so the order of those two steps matters.
 */
import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import { describe, it } from 'node:test';

import type { Area } from '../src/types/area';
import { areaDetail, areasList } from './screens/areas';
import { notificationsList } from './screens/notifications';
import { mainTabs } from './screens/tabs';
import { callApi, failNext, seed } from './mockControl';
import { eventually, signedInWith } from './support';

/**
 * 1440, as the seeds count time in minutes.
 */
const DAY_MINUTES = 24 * 60;

/**
 * The user administers the "events" fixture's "Vecinos del barrio" (two open requests, from
 * Bruno and Carla); here they are also a plain member of Carla's "Plaza San Martín", silenced,
 * last looked a day ago, and not in the public "Parque Centenario".
 */
async function withAreas(t: TestContext) {
  const opened = await signedInWith(t, ['events'], {
    records: {
      areas: [
        {
          name: 'Plaza San Martín',
          visibility: 'PRIVATE_SHAREABLE',
          role: 'member',
          creator: 'carla',
          notificationsEnabled: false,
          seenMinutesAgo: DAY_MINUTES,
        },
        {
          name: 'Parque Centenario',
          description: 'Abierta a todo el barrio',
          visibility: 'PUBLIC',
          role: 'none',
          northM: 1_500,
        },
      ],
    },
  });
  // The ids come back in the order the areas were seeded above, so these names depend on that
  // order.
  const [plaza, park] = opened.seeded.records!.areas;
  const { area: barrio, joinRequests } = opened.seeded.events!;
  const [fromBruno, fromCarla] = joinRequests;
  return { ...opened, barrio, plaza, park, fromBruno, fromCarla };
}

describe('the areas list', () => {
  it('the map’s menu opens "Mis Áreas" with the user’s rows, pills and badges; the bell silences an area and the map button shows it on the Map tab', async (t) => {
    const { page, user, barrio, plaza } = await withAreas(t);
    // The badges are compared with the API's own counts, so the test keeps working when the
    // fixture gains or loses events.
    const { data: mine } = await callApi<Area[]>(user, 'GET', '/areas/my-areas');
    // An area missing from the answer counts as 0, which the two checks below then report.
    const newEventsOf = (id: string) => mine.find((area) => area.id === id)?.newEventsCount ?? 0;
    assert.ok(newEventsOf(barrio) > 0, 'the fixture’s area should hold events not seen yet');
    assert.ok(newEventsOf(plaza) > 0, 'the plaza should hold events not seen yet');

    const areas = areasList(page);
    await areas.openFromMap();
    // Compares the order too, the user's own area first. The public one is absent because the user
    // is not in it.
    assert.deepEqual(await areas.rowIds(), [barrio, plaza]);

    const own = areas.row(barrio);
    await own.root.getByText('Vecinos del barrio', { exact: true }).waitFor();
    assert.equal(await own.requests.textContent(), '2');
    assert.equal(await own.newEvents.textContent(), String(newEventsOf(barrio)));
    assert.equal(await own.visibility.textContent(), 'Privada (Compartible)');
    assert.equal(await own.role.textContent(), 'Admin');
    assert.equal(await own.members.textContent(), '2');
    assert.equal(await own.radius.textContent(), '1.0 km');

    const member = areas.row(plaza);
    await member.root.getByText('Plaza San Martín', { exact: true }).waitFor();
    // Open requests concern whoever administers the area, so a member's row has no such badge.
    assert.equal(await member.requests.count(), 0);
    assert.equal(await member.newEvents.textContent(), String(newEventsOf(plaza)));
    assert.equal(await member.role.textContent(), 'Miembro');
    assert.equal(await member.bellOn(), false);

    assert.equal(await own.bellOn(), true);
    await own.bell.click();
    await areas.toast.shown('Notificaciones silenciadas');
    await eventually(own.bellOn, (on) => !on, 'the bell should show the area silenced');
    // Asks the API again, to show that the silence was saved and not just drawn on the bell.
    const { data: after } = await callApi<Area[]>(user, 'GET', '/areas/my-areas');
    assert.equal(after.find((area) => area.id === barrio)?.notificationsEnabled, false);

    const tabs = mainTabs(page);
    await own.map.click();
    await tabs.map.waitFor({ state: 'visible' });
    // Looks at visibility, not presence: the list may stay in the page behind the Map tab.
    await eventually(
      () => areas.screen.isVisible(),
      (shown) => !shown,
      'the Map tab should show in place of the list',
    );
  });
});

describe('the area detail', () => {
  it('as its creator: the requests with masked addresses are answered, a refusal shows its text, a failed switch goes back, and the area is deleted', async (t) => {
    const { page, user, barrio, fromBruno, fromCarla } = await withAreas(t);
    // Adds a third request to the area withAreas has made, before the detail is opened, so the
    // detail's first load already holds it.
    const more = await seed(user.user.id, [], {
      joinRequests: [{ areaId: barrio, from: 'unnamed', minutesAgo: 5 }],
    });
    const [fromNobody] = more.records!.joinRequests;
    const areas = areasList(page);
    const detail = areaDetail(page);
    await areas.openFromMap();
    await areas.row(barrio).root.click();

    await detail.screen.waitFor();
    await detail.title.waitFor();
    assert.equal(await detail.name.textContent(), 'Vecinos del barrio');
    assert.equal(await detail.role.getByText('Administrador', { exact: true }).count(), 1);
    await detail.map.waitFor();
    await detail.requests.getByText('Solicitudes Pendientes', { exact: true }).waitFor();
    const bruno = detail.request(fromBruno);
    assert.equal(await bruno.name.textContent(), 'Bruno Díaz');
    // The mask keeps the first letter, the last two characters before the at sign and the whole
    // domain: "bruno12" would read "b…12".
    assert.match((await bruno.email.textContent()) ?? '', /^b…\w\w@vecinos\.example\.com$/);
    assert.match((await bruno.date.textContent()) ?? '', /^\d{1,2} \S+ \d{4} • \d{2}:\d{2}$/);
    const nobody = detail.request(fromNobody);
    // A request from a user without a name gets a substitute name, while the masked address still
    // tells who it is.
    assert.equal(await nobody.name.textContent(), 'Usuario desconocido');
    assert.match((await nobody.email.textContent()) ?? '', /^s…\w\w@vecinos\.example\.com$/);

    await bruno.accept.click();
    await detail.toast.shown('Solicitud aceptada');
    await bruno.root.waitFor({ state: 'detached' });
    // Accepting one request must leave the others in place, and this one is needed for the refusal
    // below.
    await detail.request(fromCarla).root.waitFor();

    // Bound to this user, path and method, so the failure cannot hit another call. It carries an
    // error text, which the toast must show as it came; the failure arranged for the switch below
    // has none, and the app's own words appear.
    await failNext({
      path: `/api/areas/invitations/${fromCarla}/reject`,
      method: 'POST',
      status: 403,
      body: { error: 'Solo los administradores pueden hacerlo', code: 'FORBIDDEN' },
      userId: user.user.id,
    });
    await detail.request(fromCarla).reject.click();
    await detail.toast.shown('Solo los administradores pueden hacerlo');
    // A refused answer keeps the request on the screen, where it can still be answered.
    assert.equal(await detail.request(fromCarla).root.count(), 1);

    assert.equal(await detail.switchOn(), true);
    await failNext({
      path: `/api/areas/${barrio}/notifications`,
      method: 'PUT',
      status: 500,
      userId: user.user.id,
    });
    await detail.switchInput.click();
    await detail.toast.shown('No se pudo cambiar la configuración');
    // Polled because the switch may stand at off for a moment before it returns to the value the
    // server still holds.
    await eventually(detail.switchOn, (on) => on, 'the switch should go back on');

    await detail.menuButton.click();
    await detail.menuOption('Eliminar Área').click();
    await detail.deleteDialog.root
      .getByText(
        '¿Estás seguro de que quieres eliminar "Vecinos del barrio"? Esta acción no se puede deshacer.',
        { exact: true },
      )
      .waitFor();
    await detail.deleteDialog.confirm.click();
    await detail.toast.shown('Área eliminada correctamente');
    await areas.list.waitFor({ state: 'visible' });
    // The deletion has to reach the list the user comes back to, not only the detail that closed.
    await eventually(areas.rowIds, (ids) => !ids.includes(barrio), 'the area should be gone');
  });

  it('as a member: "Salir del Área", "Salir" leaves the area, which the list no longer has', async (t) => {
    const { page, plaza } = await withAreas(t);
    const areas = areasList(page);
    const detail = areaDetail(page);
    await areas.openFromMap();
    await areas.row(plaza).root.click();

    await detail.screen.waitFor();
    assert.equal(await detail.name.textContent(), 'Plaza San Martín');
    assert.equal(await detail.role.getByText('Miembro', { exact: true }).count(), 1);
    assert.equal(await detail.creator.textContent(), 'Creado por Carla Ríos');
    // The area was seeded silenced, so this shows the switch reading the stored setting and not a
    // default.
    assert.equal(await detail.switchOn(), false);
    // These counts do not wait. They mean something only because the screen and its name were read
    // first, so the detail has loaded.
    assert.equal(await detail.menuButton.count(), 0);
    assert.equal(await detail.requests.count(), 0);

    await detail.leave.click();
    await detail.leaveDialog.root
      .getByText('¿Estás seguro de que quieres salir de "Plaza San Martín"?', { exact: true })
      .waitFor();
    await detail.leaveDialog.confirm.click();
    await detail.toast.shown('Has salido del área');
    await areas.list.waitFor({ state: 'visible' });
    // Polled, as the list may need a moment to drop the area after it is shown again.
    await eventually(areas.rowIds, (ids) => !ids.includes(plaza), 'the area should be gone');
  });

  it('a public area the user is not in, opened from a notification, shows no switch, no leave button and no role line; a load the mock fails shows the alert over the placeholder', async (t) => {
    const { page, user, park } = await withAreas(t);
    // The user's list holds only areas they are in, so a notification that carries the area's id
    // is the way into this one.
    const seeded = await seed(user.user.id, [], {
      notifications: [
        { type: 'AREA_INVITATION', content: 'Te invitaron a Parque Centenario', areaId: park },
      ],
    });
    const [notice] = seeded.records!.notifications;
    const inbox = notificationsList(page);
    const detail = areaDetail(page);
    await inbox.openFromMap();
    await inbox.row(notice).click();

    await detail.screen.waitFor();
    assert.equal(await detail.name.textContent(), 'Parque Centenario');
    assert.equal(await detail.visibility.textContent(), 'Pública');
    assert.equal(await detail.members.textContent(), '1 miembros');
    assert.equal(await detail.radius.textContent(), '1.0 km');
    // Switch, leave button, role line and menu all depend on belonging to the area, so an outsider
    // gets none of them.
    assert.equal(await detail.notifications.count(), 0);
    assert.equal(await detail.leave.count(), 0);
    assert.equal(await detail.role.count(), 0);
    assert.equal(await detail.menuButton.count(), 0);

    await detail.back.click();
    await inbox.screen.waitFor();
    // Arranged only after the first visit, which would otherwise have used it up. The second press
    // then has to load the area again for the failure to show.
    await failNext({
      path: `/api/areas/${park}`,
      method: 'GET',
      status: 500,
      userId: user.user.id,
    });
    await inbox.row(notice).click();
    await detail.alert.title.getByText('Error', { exact: true }).waitFor();
    assert.equal(await detail.alert.message.textContent(), 'No se pudo cargar el área');
    assert.ok(await detail.loading.isVisible(), 'the placeholder stays under the alert');
    // The area loaded well a moment ago, yet the failed load must not show that earlier detail.
    assert.equal(await detail.screen.count(), 0);
  });
});
