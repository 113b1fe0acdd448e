/*
 * Walks through the groups screens: listing, invitations, deletion, the jump to the map and
 * creation. The tests share one fixture of three groups and two invitations, and onTheGroups signs
 * in with it, opens the list and hands back the ids under readable names. Most steps act on a row
 * found by its id, then wait for a toast or for the row to go before reading counts, because those
 * reads do not poll.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { FlowRecords } from '../mock-backend/seed/flowRecords';
import { apiRequests } from './mockControl';
import { createGroupForm, groupDetail, groupsList } from './screens/groups';
import { mapSheets } from './screens/mapSheets';
import { mainTabs } from './screens/tabs';
import { eventually, signedInWith } from './support';

/** The colour of the create button's text while there is no name to create with. */
const WAITING_GREY = 'rgb(199, 199, 204)';

/**
 * The user's own groups: one made with a picture and a description, one of a neighbour's where
 * the user is a plain member sharing the phone's position, one with neither description nor
 * picture; and two received invitations, one from an account without a name.
 */
const GROUPS: FlowRecords = {
  groups: [
    {
      name: 'Familia',
      description: 'Para saber que llegamos bien',
      picture: true,
      members: ['ana'],
    },
    { name: 'Club de ciclismo', createdBy: 'bruno', locationSharing: true },
    { name: 'Vecinos' },
  ],
  invitations: [
    { group: 'Lectura', description: 'Los jueves a la tarde', from: 'carla' },
    { group: 'Barrio Norte', from: 'nameless' },
  ],
};

async function onTheGroups(t: TestContext) {
  const opened = await signedInWith(t, [], { records: GROUPS });
  const list = groupsList(opened.page);
  await list.open();
  // The ids are matched to names by position, so the order of GROUPS matters: moving an entry
  // there would silently give these variables the wrong group.
  const [familia, club, vecinos] = opened.seeded.records!.groups;
  const [lectura, barrio] = opened.seeded.records!.invitations;
  return { ...opened, list, familia, club, vecinos, lectura, barrio };
}

describe('the groups list', () => {
  it('shows "Grupos" with "Mis Grupos" and "Invitaciones" and its badge; accepting joins the group, rejecting drops the invitation', async (t) => {
    const { list, familia, club, vecinos, lectura, barrio } = await onTheGroups(t);
    assert.equal(await list.title.textContent(), 'Grupos');
    assert.equal(await list.myGroupsTab.textContent(), 'Mis Grupos');
    // Only the start is fixed, since the tab's text may go on with the number of its badge.
    assert.match((await list.invitationsTab.textContent()) ?? '', /^Invitaciones/);
    assert.equal(await list.badge.textContent(), '2');
    // Both sides are sorted, so this checks which groups are listed and not their order.
    assert.deepEqual((await list.groupIds()).sort(), [familia, club, vecinos].sort());
    // The two labels tell the user's roles apart: "Admin" on the group they created,
    // "Compartiendo" on the neighbour's group where they share their position.
    await list.group(familia).getByText('Admin', { exact: true }).waitFor();
    await list.group(club).getByText('Compartiendo', { exact: true }).waitFor();

    await list.invitationsTab.click();
    assert.equal(await list.invitationGroup(lectura).textContent(), 'Lectura');
    assert.equal(await list.invitationSender(lectura).textContent(), 'Invitado por Carla Ríos');
    // The sender without a name is shown as "Usuario".
    assert.equal(await list.invitationSender(barrio).textContent(), 'Invitado por Usuario');

    await list.accept(lectura).click();
    await list.toast.shown('Te uniste a "Lectura"');
    // The badge is read once right after this, so the row has to be gone first. It goes from 2 to
    // 1 here, and after the second invitation it disappears instead of showing 0.
    await list.invitation(lectura).waitFor({ state: 'detached' });
    assert.equal(await list.badge.textContent(), '1');

    await list.reject(barrio).click();
    await list.toast.shown('Invitación rechazada');
    await list.invitation(barrio).waitFor({ state: 'detached' });
    await list.badge.waitFor({ state: 'detached' });
    await list.screen.getByText('Sin invitaciones', { exact: true }).waitFor();

    await list.myGroupsTab.click();
    await list.screen.getByText('Lectura', { exact: true }).waitFor();
    // The three seeded groups plus the one just joined. The wait for "Lectura" comes first because
    // groupIds is read a single time.
    assert.equal((await list.groupIds()).length, 4);
  });

  it('a swipe on the user’s own group uncovers its delete: "Eliminar" removes it; a group of someone else’s does not swipe', async (t) => {
    const { list, familia, club } = await onTheGroups(t);
    // Bruno created this group, so its row has no swipe wrapper at all.
    assert.equal(await list.swipeable(club).count(), 0);

    await list.swipeOpen(familia);
    await list.deleteAction(familia).click();
    await list.dialog.getByText('Eliminar Grupo', { exact: true }).waitFor();
    await list.dialog
      .getByText(
        '¿Estás seguro de que quieres eliminar "Familia"? Esta acción no se puede deshacer.',
        { exact: true },
      )
      .waitFor();
    await list.confirmDelete.click();
    await list.toast.shown('Grupo eliminado');
    await list.dialog.waitFor({ state: 'detached' });
    await list.group(familia).waitFor({ state: 'detached' });
    assert.ok(!(await list.groupIds()).includes(familia));

    // Last, as its release may open the group.
    assert.ok((await list.dragAside(club)) < 2, 'a group the user did not create should not move');
  });

  it('the map button opens the Map tab showing the group, with its chip', async (t) => {
    const { page, list, club } = await onTheGroups(t);
    const sheets = mapSheets(page);
    await list.mapButton(club).click();
    await mainTabs(page).map.waitFor();
    await sheets.chip.waitFor();
    // The chip's name shows that the map was opened for the chosen group and not just as a tab.
    assert.equal(await sheets.chipName.textContent(), 'Club de ciclismo');
  });
});

describe('creating a group', () => {
  it('"  Amigos  " is created trimmed, without a description, and its detail opens; back leads to the list showing it', async (t) => {
    const { page, user, list } = await onTheGroups(t);
    const form = createGroupForm(page);
    await list.create.click();
    await form.title.waitFor();
    // The computed style comes back in rgb() form, which is why WAITING_GREY is written that way.
    const grey = () => form.createLabel.evaluate((label) => getComputedStyle(label).color);
    assert.equal(await grey(), WAITING_GREY);
    // Three spaces count as 3 of 50 characters, yet they are not a name, so the button must stay
    // grey.
    await form.name.fill('   ');
    assert.equal(await form.nameCount.textContent(), '3/50');
    assert.equal(await grey(), WAITING_GREY);
    // force skips Playwright's checks that the button can be clicked, so the click is tried even
    // while it is disabled. The form still being there shows that nothing was created.
    await form.create.click({ force: true });
    assert.equal(await form.screen.count(), 1);

    await form.name.fill('  Amigos  ');
    // The counter measures the raw text: two spaces, six letters and two spaces make 10. Trimming
    // shows only in the request, whose name is "Amigos".
    assert.equal(await form.nameCount.textContent(), '10/50');
    await form.description.fill('   ');
    assert.equal(await form.descriptionCount.textContent(), '3/200');
    assert.notEqual(await grey(), WAITING_GREY);
    await form.create.click();
    await form.toast.shown('Grupo creado exitosamente');

    const detail = groupDetail(page);
    await detail.screen.waitFor();
    const created = await eventually(
      async () =>
        (await apiRequests(user.user.id)).find(
          (call) => call.method === 'POST' && call.path === '/api/groups',
        ),
      (call) => call !== undefined,
      'the creation should reach the back end',
    );
    // The comparison is strict, so a description sent as an empty string would fail; one made of
    // spaces has to be left out of the body.
    assert.deepEqual(created!.body, { name: 'Amigos' });
    const groupId = await detail.groupId();
    assert.ok(groupId, 'the detail should be opened with the new group');

    await detail.back();
    await list.screen.waitFor();
    await eventually(
      () => list.groupName(groupId!).textContent(),
      (name) => name === 'Amigos',
      'the list should show the new group',
    );
    // Creation must not leave its form behind the list, where a further step back could land on
    // it.
    await form.screen.waitFor({ state: 'detached' });
  });
});
