/*
 * Drives the filter sheet as a user would, pressing chips and buttons by test ID and reading the
 * result from accessibility state, styles and two mock callbacks. The mocks are shared by the
 * tests, so their calls are cleared before each one. Rerendering with other props plays the parent
 * that hides the sheet or puts new filters in force.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';

import type { EventFilters } from '../mapQueries';
import { EventFilterModal } from './EventFilterModal';

/**
 * Kept as one shared object because the sheet compares its initial filters by reference: passing
 * this constant again does not count as new filters.
 */
const DEFAULTS: EventFilters = {
  status: 'ALL',
  type: 'ALL',
  sortBy: 'createdAt',
  sortOrder: 'desc',
};
const onApply = jest.fn();
const onClose = jest.fn();

const sheet = (initialFilters: EventFilters, visible = true) => (
  <EventFilterModal
    visible={visible}
    onClose={onClose}
    onApply={onApply}
    initialFilters={initialFilters}
  />
);

/**
 * A chip without any accessibility state counts as not selected instead of throwing.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Returns the values of the selected chips, so "filter-status-ALL" becomes "ALL". Comparing the
 * whole list also catches a group with two chips selected or none.
 */
const selectedIn = (field: string) =>
  screen
    .getAllByTestId(new RegExp(`^filter-${field}-`))
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID.slice(`filter-${field}-`.length));
/**
 * Strict on false, so a missing disabled flag does not pass as enabled.
 */
const clearEnabled = () =>
  screen.getByTestId('filter-clear').props.accessibilityState.disabled === false;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  onApply.mockClear();
  onClose.mockClear();
});

it('opens on "Todos", "Todos" and "Más recientes" with "Limpiar" disabled', async () => {
  await renderInKit(sheet(DEFAULTS));
  expect([selectedIn('status'), selectedIn('type'), selectedIn('sortOrder')]).toEqual([
    ['ALL'],
    ['ALL'],
    ['desc'],
  ]);
  expect(screen.getByText('Filtros')).toBeOnTheScreen();
  expect(
    ['ESTADO', 'TIPO DE EVENTO', 'ORDENAR POR FECHA'].map((title) => screen.getByText(title)),
  ).toHaveLength(3);
  expect(clearEnabled()).toBe(false);
  await press('filter-clear');
  expect(onApply).not.toHaveBeenCalled();
});

// Each row changes a single field, which shows that any one of the three is enough to enable the
// button.
it.each([
  ['filter-status-CLOSED', { status: 'CLOSED' }],
  ['filter-type-FIRE', { type: 'FIRE' }],
  ['filter-sortOrder-asc', { sortOrder: 'asc' }],
])(
  'choosing %s alone enables "Limpiar" and "Aplicar" hands it over, then closes',
  async (chip, change) => {
    await renderInKit(sheet(DEFAULTS));
    await press(chip);
    expect(selected(chip)).toBe(true);
    expect(clearEnabled()).toBe(true);
    expect(onApply).not.toHaveBeenCalled();
    await press('filter-apply');
    expect(onApply).toHaveBeenCalledWith({ ...DEFAULTS, ...change });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across its mocks, so the two numbers can be compared: closing must come
    // after the filters are handed over.
    expect(onClose.mock.invocationCallOrder[0]).toBeGreaterThan(
      onApply.mock.invocationCallOrder[0],
    );
  },
);

it('colours the chosen chip and the enabled "Limpiar" in the primary colour', async () => {
  // The scheme is fixed because the unselected chip has different colours in dark mode.
  await renderInKit(sheet(DEFAULTS), { scheme: 'light' });
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(style('filter-type-THEFT')).toMatchObject({
    backgroundColor: '#F2F2F7',
    borderColor: '#E5E5EA',
  });
  await press('filter-type-THEFT');
  expect(style('filter-type-THEFT')).toMatchObject({
    backgroundColor: '#8B5CF6',
    borderColor: '#8B5CF6',
  });
  expect(StyleSheet.flatten(screen.getByText('Limpiar').props.style).color).toBe('#8B5CF6');
});

it('"Aplicar" with nothing changed still hands the filters over and closes', async () => {
  await renderInKit(sheet(DEFAULTS));
  await press('filter-apply');
  expect(onApply).toHaveBeenCalledWith(DEFAULTS);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('"Limpiar" resets the copy without applying or closing; closing then leaves the filters in force', async () => {
  const inForce: EventFilters = { ...DEFAULTS, status: 'IN_PROGRESS', type: 'LOST' };
  await renderInKit(sheet(inForce));
  expect([selectedIn('status'), selectedIn('type')]).toEqual([['IN_PROGRESS'], ['LOST']]);
  await press('filter-clear');
  expect([selectedIn('status'), selectedIn('type')]).toEqual([['ALL'], ['ALL']]);
  expect(clearEnabled()).toBe(false);
  expect(onClose).not.toHaveBeenCalled();
  // A tap on the dimmed layer closes the sheet without passing the cleared copy on.
  await press('filter-sheet-dim');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onApply).not.toHaveBeenCalled();
});

it('closing without "Aplicar" keeps the unapplied choice for the next opening', async () => {
  const view = await renderInKit(sheet(DEFAULTS));
  await press('filter-sortOrder-asc');
  // The same DEFAULTS reference goes in while hidden and when shown again, so nothing overwrites
  // the pending choice.
  await view.rerender(sheet(DEFAULTS, false));
  await view.rerender(sheet(DEFAULTS, true));
  expect(selectedIn('sortOrder')).toEqual(['asc']);
  expect(onApply).not.toHaveBeenCalled();
});

it('new filters in force are laid over the working copy', async () => {
  const view = await renderInKit(sheet(DEFAULTS));
  await press('filter-sortOrder-asc');
  // A new object replaces the fields it carries. It carries all four, so the pending "asc" falls
  // back to "desc" although only the type differs from DEFAULTS.
  await view.rerender(sheet({ ...DEFAULTS, type: 'ACCIDENT' }));
  expect([selectedIn('type'), selectedIn('sortOrder')]).toEqual([['ACCIDENT'], ['desc']]);
});
