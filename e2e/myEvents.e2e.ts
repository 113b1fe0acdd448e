/*
 * Drives a signed-in user's own events list in the page, with users and events seeded through a
 * mock back end. The first test is one long walk whose steps build on the counts and the selected
 * tab left by earlier ones, so their order matters: filter, close, reopen, react, delete, then
 * open the comments of the event seeded as closed. The second test covers a user who owns no
 * events. Results of clicks are mostly awaited with shows or eventually, since the list changes
 * some time after the click.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventDetail } from './screens/eventDetail';
import { myEvents, shows } from './screens/myEvents';
import { apiRequests, createUser, seedPost } from './mockControl';
import { eventually, signedIn } from './support';

/**
 * At 85 characters it is longer than the 50 the delete dialog quotes, so the cut and the dots
 * after it become visible.
 */
const LONG_DESCRIPTION =
  'Se perdió un perro golden en la plaza, responde al nombre de Toto y lleva collar rojo';

describe('the own events list', () => {
  it('counts and filters the own events, closes, reopens, hearts, comments on and deletes them', async (t) => {
    const user = await createUser();
    const open = await seedPost(user.user.id, {
      type: 'THEFT',
      description: 'Me robaron la bici en la esquina',
      minutesAgo: 30,
    });
    const lost = await seedPost(user.user.id, {
      type: 'LOST',
      description: LONG_DESCRIPTION,
      minutesAgo: 20,
    });
    const closed = await seedPost(user.user.id, {
      type: 'FIRE',
      status: 'CLOSED',
      description: 'Hubo un incendio en el galpón',
      minutesAgo: 60 * 24 * 3,
    });
    // Belongs to someone else, so the header must still say 3 and not 4.
    await seedPost(user.user.id, { author: 'ana', description: 'Un aviso de Ana' });
    const { page } = await signedIn(t, { user });
    const list = myEvents(page);
    await list.openFromMap();

    await shows(list.header, 'Mis Eventos', 'the title');
    await shows(list.header, '3 eventos registrados', 'the count of own events');
    await shows(list.count('all'), '3', '"Todos" counts every own event');
    await shows(list.count('active'), '2', '"Activos" counts the open ones');
    await shows(list.count('closed'), '1', '"Cerrados" counts the closed one');
    // Sets make the comparison blind to the order of the cards.
    assert.deepEqual(
      new Set(await list.shownIds()),
      new Set([open.id, lost.id, closed.id]),
      'another user’s event is not listed',
    );

    await list.tab('closed').click();
    // Narrowing the list from three cards to one may take a moment, so the count is awaited before
    // the id is compared.
    await eventually(
      () => list.shownIds(),
      (ids) => ids.length === 1,
      '"Cerrados" shows one',
    );
    assert.deepEqual(await list.shownIds(), [closed.id]);
    await list.tab('all').click();

    await list.statusButton(open.id).click();
    await shows(list.toast.title, 'Evento cerrado', 'closing says so');
    await shows(list.count('closed'), '2', 'the closed event is counted as closed');
    await shows(list.count('active'), '1', 'and no longer as open');
    await list.tab('closed').click();
    await eventually(
      () => list.shownIds(),
      (ids) => ids.includes(open.id) && ids.length === 2,
      'the closed event joins "Cerrados"',
    );
    await shows(list.statusBadge(open.id), 'Cerrado', 'its badge reads "Cerrado"');

    // The same button now reopens the event. It is pressed under "Cerrados", so success shows as
    // the card leaving that tab.
    await list.statusButton(open.id).click();
    await shows(list.toast.title, 'Evento reabierto', 'reopening says so');
    await eventually(
      () => list.shownIds(),
      (ids) => !ids.includes(open.id),
      'the reopened event leaves "Cerrados"',
    );
    // The lost event is still open and therefore not listed under "Cerrados"; the next steps need
    // its card.
    await list.tab('all').click();

    await list.reaction(lost.id).click();
    await shows(list.reactionCount(lost.id), '1', 'the heart counts the reaction');
    assert.equal(await list.reaction(lost.id).getAttribute('aria-selected'), 'true');

    await list.remove(lost.id).click();
    await list.deleteDialog.waitFor();
    await shows(list.deleteDialog, 'Eliminar evento', 'the dialog’s title');
    // The first 50 characters end at "responde al", and three dots follow.
    await shows(
      list.deleteDialog,
      `¿Estás seguro de que querés eliminar este evento?\n\n"${LONG_DESCRIPTION.slice(0, 50)}..."`,
      'the question and the quote of the first 50 characters',
    );
    await list.deleteConfirm.click();
    await shows(list.toast.title, 'Evento eliminado', 'deleting says so');
    await list.deleteDialog.waitFor({ state: 'detached' });
    await eventually(
      () => list.shownIds(),
      (ids) => !ids.includes(lost.id),
      'the deleted event leaves the list',
    );
    await shows(list.header, '2 eventos registrados', 'the count follows');
    // The vanished card shows only the page's side; the request log proves that the deletion was
    // sent for this id.
    const calls = await apiRequests(user.user.id);
    assert.ok(
      calls.some((call) => call.method === 'DELETE' && call.path === `/api/events/${lost.id}`),
    );

    await list.comments(closed.id).click();
    const detail = eventDetail(page);
    await detail.screen.waitFor();
    await shows(detail.description, 'Hubo un incendio en el galpón', 'the event’s detail opens');
    // Focus may arrive later than the screen, hence the polling. No focused element, or one
    // without a test id, reads as an empty string and the wait goes on.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      (focused) => focused === 'comment-input',
      'the detail opens at the comment input',
    );
  });

  it('shows the empty state to a user without own events', async (t) => {
    const user = await createUser();
    // With another user's event present, the empty state must come from filtering by owner and not
    // from an empty back end.
    await seedPost(user.user.id, { author: 'bruno', description: 'Un aviso de Bruno' });
    const { page } = await signedIn(t, { user });
    const list = myEvents(page);
    await list.openFromMap();
    await list.empty.waitFor();
    await shows(list.emptyTitle, 'Sin eventos', 'the empty title');
    await shows(
      list.emptyText,
      'Crea tu primer evento tocando el botón + en la barra inferior',
      'how to make a first event',
    );
    await shows(list.header, '0 eventos registrados', 'no own events counted');
    assert.equal(await list.cards.count(), 0);
  });
});
