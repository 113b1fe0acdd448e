/*
 * Covers how a user finds areas to join, by suggestion and by name, and what the search shows when
 * the position is of no use. The first test seeds twelve areas around the phone, sharing a random
 * tag in their names, and keeps the ids of the first three to follow each through joining, asking
 * and waiting for an answer. The second places the phone abroad and expects the notice with its
 * retry in place of suggestions.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { areaSearch, areasList } from './screens/areas';
import { mainTabs } from './screens/tabs';
import { APP_URL, eventually, signedIn, signedInWith } from './support';

/** Tells this run's areas from those of every other flow in a search by name. */
const tag = () => randomBytes(3).toString('hex');

describe('finding and joining areas', () => {
  it('from the empty list, "Explorar" suggests nearby areas; joining one, searching by name, asking to join and clearing', async (t) => {
    const name = tag();
    // Each area lies 80 m further north than the one before: index 0 at 100 m, index 2 at 260 m,
    // index 11 at 980 m. The distances all differ, so the nearest-first order checked below has no
    // ties.
    const near = (index: number) => ({ northM: 100 + index * 80, role: 'none' as const });
    const opened = await signedInWith(t, [], {
      phoneAt: { northM: 0 },
      records: {
        areas: [
          { name: `Plaza ${name}`, visibility: 'PUBLIC', ...near(0) },
          { name: `Club ${name}`, visibility: 'PRIVATE_SHAREABLE', ...near(1) },
          { name: `Escuela ${name}`, visibility: 'PRIVATE_SHAREABLE', ...near(2) },
          ...Array.from({ length: 9 }, (_, index) => ({
            name: `Vecinos ${index + 1} ${name}`,
            visibility: index % 2 === 0 ? ('PUBLIC' as const) : ('PRIVATE_SHAREABLE' as const),
            ...near(index + 3),
          })),
        ],
        joinRequests: [{ areaIndex: 2, from: 'user' }],
      },
    });
    const { page } = opened;
    const [plaza, club, school] = opened.seeded.records!.areas;

    const areas = areasList(page);
    await areas.openFromMap();
    await areas.empty.waitFor();
    await areas.emptySearch.click();
    const search = areaSearch(page);
    await search.title.waitFor();

    await search.suggestionsHeading.waitFor();
    await search.carousel.waitFor();
    const offered = await search.suggestionIds();
    // Twelve areas are seeded and ten offered, so the suggestions stop at ten.
    assert.equal(offered.length, 10);
    assert.deepEqual(offered.slice(0, 3), [plaza, club, school]);
    // The seeded join request points at index 2, this area. An area already asked for is still
    // suggested, but marked as pending.
    await search.suggestion(school).pending.waitFor();

    await search.suggestion(plaza).join.click();
    await search.toast.shown(`Te has unido a "Plaza ${name}"`);
    // With the nearest area joined and gone, the next one, at 180 m, has to move to the front.
    await eventually(
      search.suggestionIds,
      (ids) => !ids.includes(plaza) && ids[0] === club,
      'the joined area should leave the suggestions',
    );

    // The leading spaces are deliberate input: the search must find the areas in spite of them.
    await search.search(`  ${name}`);
    await search.results.waitFor();
    await search.result(club).join.waitFor();
    // The list draws its first rows; the search's own areas come in the order they were made.
    assert.deepEqual((await search.resultIds()).slice(0, 3), [plaza, club, school]);
    // Unlike the suggestions, the search keeps an area the user has joined and marks it as theirs.
    await search.result(plaza).member.waitFor();
    await search.result(school).pending.waitFor();
    // A private shareable area is asked for, where the public one above was joined at once.
    assert.equal(await search.result(club).join.textContent(), 'Solicitar');
    await search.result(club).join.click();
    await search.toast.shown(
      `Solicitud enviada a "Club ${name}". El administrador revisará tu solicitud.`,
    );
    await search.result(club).pending.waitFor();

    await search.clear.click();
    await search.carousel.waitFor();
    assert.equal(await search.input.inputValue(), '');
    assert.equal(await search.results.count(), 0);
    assert.equal((await search.suggestionIds())[0], club);
  });

  it('for a user with no area of interest and the phone abroad, shows "Ubicación no disponible" and "Reintentar"', async (t) => {
    const { page } = await signedIn(t, {
      // The position is given only to an origin that holds the permission, so both calls are
      // needed. The coordinates are in Madrid.
      prepare: async (context) => {
        await context.grantPermissions(['geolocation'], { origin: APP_URL });
        await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });
      },
    });
    await mainTabs(page).map.waitFor();
    const areas = areasList(page);
    await areas.openFromMap();
    await areas.emptySearch.click();
    const search = areaSearch(page);
    await search.noLocation.waitFor();
    await page.getByText('Ubicación no disponible', { exact: true }).waitFor();
    await search.retry.click();
    await search.noLocation.getByText('Reintentar').waitFor();
    // The retry reads the same position again, so no suggestions may appear.
    assert.equal(await search.carousel.count(), 0);
  });
});
