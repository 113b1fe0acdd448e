/*
 * Drives the new-group form through a navigation stack with the groups list below it, and answers
 * its requests from a route table instead of a server. Each test opens the screen, types and
 * presses by test ID, then looks at what was posted, the toast and the routes left on the stack.
 * The table and the list of requests are shared by the whole file and put back to their starting
 * state before each test. The last block runs the hook without the screen, to reach a check that
 * the disabled button keeps out of reach.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';

import { api } from '@/services/api/client';
import { heldReply, settleReplies } from '@/testing/heldReply';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { SignInProviders, renderSignInScreen } from '@/testing/signInScreens';
import { darkTheme } from '@/theme';
import { log } from '@/utils/log';

import { CreateGroupScreen } from './CreateGroupScreen';
import { useCreateGroup } from './create/useCreateGroup';

const ok = (data: unknown): FakeAnswer => ({ status: 201, data });

let routes: Record<string, RouteAnswer>;
/**
 * The table is handed over as a function because beforeEach assigns a new object to routes;
 * passing the object itself would tie the adapter to the value at this moment, which is still
 * undefined.
 */
const { requests, sent } = installRouteTable(api, () => routes);


type ScreenProps = ComponentProps<typeof CreateGroupScreen>;
// The navigation the screen was given, to read the stack it leaves.
const givenRef = { current: undefined as unknown as ScreenProps };
/**
 * The effect has no dependency list, so it runs after every render and the ref holds the newest
 * props. The ref keeps them once the form has left the stack, which is how stack() can still read
 * the state after a replace or a goBack.
 */
function Tested(props: ScreenProps) {
  useEffect(() => {
    givenRef.current = props;
  });
  return <CreateGroupScreen {...props} />;
}

/**
 * GroupsList is put below the form so that goBack has somewhere to land, and GroupDetail is
 * registered so that replace has a route to go to.
 */
async function open() {
  const view = await renderSignInScreen(Tested as ComponentType, {
    name: 'CreateGroup',
    below: ['GroupsList'],
    otherRoutes: ['GroupDetail'],
  });
  await settleReplies();
  return view;
}

const type = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID), text);
};
/**
 * Pressing a disabled button calls no handler, so this helper also serves to show that nothing is
 * sent.
 */
const create = async () => {
  await fireEvent.press(screen.getByTestId('create-group-submit'));
  await settleReplies();
};
/**
 * Null while the spinner stands in for the label, which the tests use as a sign that a creation is
 * under way.
 */
const createText = () => screen.queryByText('Crear', { exact: true });
/**
 * Call it only while the label is on show: without a style to flatten there is no object to read
 * the colour from.
 */
const createColour = () => StyleSheet.flatten(createText()?.props.style).color;
const toast = () => screen.queryByTestId('toast-title')?.props.children;
/**
 * The bodies of the creation requests, so one assertion covers both what was sent and how many
 * times.
 */
const posted = () => sent('POST', '/groups').map((request) => request.body);
/** The routes of the stack, bottom first, with the params of each. */
const stack = () =>
  givenRef.current.navigation.getState().routes.map(({ name, params }) => [name, params ?? null]);

beforeEach(() => {
  // These three stay real so that promise work can still run to its end while setTimeout and the
  // other timers are under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.spyOn(log, 'error').mockImplementation(() => {});
  // Emptied in place: the array is the one the adapter handed out, and sent and the tests look at
  // that same list.
  requests.length = 0;
  // The answer for a plain success; a test that needs another replaces this entry, and the next
  // beforeEach undoes it.
  routes = { 'POST /groups': ok({ id: 'g-new', name: 'Amigos', userRole: 'ADMIN' }) };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the new-group form', () => {
  it('takes the focus in its name field, at most 50 and 200 characters', async () => {
    await open();
    expect(screen.getByText('Nuevo Grupo')).toBeTruthy();
    expect(screen.getByTestId('create-group-name').props).toMatchObject({
      autoFocus: true,
      maxLength: 50,
      placeholder: 'Ej: Familia, Amigos, Trabajo...',
    });
    expect(screen.getByTestId('create-group-description').props).toMatchObject({
      maxLength: 200,
      multiline: true,
      placeholder: 'Describe el proposito del grupo...',
    });
    expect(screen.getByTestId('create-group-form').props.keyboardShouldPersistTaps).toBe('handled');
  });

  // The counters show the raw length, not the trimmed one that is sent: two blanks, six letters
  // and two blanks make 10, and one blank, twelve characters and one blank make 14.
  it('counts the characters as typed, blanks included', async () => {
    await open();
    expect(screen.getByTestId('create-group-name-count').props.children).toBe('0/50');
    await type('create-group-name', '  Amigos  ');
    await type('create-group-description', ' Los domingos ');
    expect(screen.getByTestId('create-group-name-count').props.children).toBe('10/50');
    expect(screen.getByTestId('create-group-description-count').props.children).toBe('14/200');
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('keeps the create button grey and disabled while the name is %s', async (_case, name) => {
    await open();
    await type('create-group-name', name);
    expect(screen.getByTestId('create-group-submit')).toBeDisabled();
    expect(createColour()).toBe('#C7C7CC');
    // The press is made all the same, to show that the disabled state really stops the request and
    // is not just a look.
    await create();
    expect(requests).toHaveLength(0);
  });

  it('sends both fields trimmed and leaves a blank description out, then the detail replaces the form', async () => {
    // Holding the reply back keeps the creation pending, so the spinner, the missing label and the
    // disabled button can be checked before the answer is given.
    const answer = heldReply();
    routes['POST /groups'] = answer.answer;
    await open();
    await type('create-group-name', '  Amigos  ');
    await type('create-group-description', '   ');
    expect(screen.getByTestId('create-group-submit')).not.toBeDisabled();
    expect(createColour()).toBe(darkTheme.primary.main);
    await create();
    expect(screen.getByTestId('create-group-submit-spinner')).toBeTruthy();
    expect(createText()).toBeNull();
    expect(screen.getByTestId('create-group-submit')).toBeDisabled();
    // A second press during the pending request must not create the group twice; the single body
    // expected next proves it.
    await create();
    expect(posted()).toEqual([{ name: 'Amigos' }]);

    await answer.give(ok({ id: 'g-new', name: 'Amigos' }));
    await settleReplies();
    expect(toast()).toBe('Grupo creado exitosamente');
    // The list stays below the detail: back from it leads there, not to the form.
    expect(stack()).toEqual([
      ['GroupsList', null],
      ['GroupDetail', { groupId: 'g-new' }],
    ]);
    expect(screen.queryByTestId('create-group-screen')).toBeNull();
  });

  it('sends a description trimmed', async () => {
    await open();
    await type('create-group-name', 'Vecinos');
    await type('create-group-description', '  Los del barrio  ');
    await create();
    expect(posted()).toEqual([{ name: 'Vecinos', description: 'Los del barrio' }]);
  });

  // The first row's reply carries an error text, which the toast repeats. The second gets no
  // answer at all, so there is nothing to repeat and the form falls back on its own wording.
  it.each([
    [
      'the server’s text',
      { status: 400, data: { error: 'El nombre ya existe' } },
      'El nombre ya existe',
    ],
    ['the form’s own text', { noAnswer: true } as FakeAnswer, 'No se pudo crear el grupo'],
  ])(
    'a refused creation shows %s and keeps the fields, ready again',
    async (_case, answer, text) => {
      routes['POST /groups'] = answer as FakeAnswer;
      await open();
      await type('create-group-name', 'Amigos');
      await type('create-group-description', 'Los domingos');
      await create();
      expect(toast()).toBe(text);
      expect(screen.getByTestId('create-group-name').props.value).toBe('Amigos');
      expect(screen.getByTestId('create-group-description').props.value).toBe('Los domingos');
      expect(screen.getByTestId('create-group-submit')).not.toBeDisabled();
      // A failure leaves the form on top of the stack, so the text typed can be sent again.
      expect(stack()).toEqual([
        ['GroupsList', null],
        ['CreateGroup', null],
      ]);
    },
  );

  // The creation counts as done, hence the success toast, but without a group there is no id for
  // the detail route, so the form is popped and only the list remains.
  it('goes back to the list when the answer names no group to open', async () => {
    routes['POST /groups'] = ok({ success: true });
    await open();
    await type('create-group-name', 'Amigos');
    await create();
    expect(toast()).toBe('Grupo creado exitosamente');
    expect(stack()).toEqual([['GroupsList', null]]);
  });

  it('the cross goes back without saving', async () => {
    await open();
    await type('create-group-name', 'Amigos');
    await fireEvent.press(screen.getByTestId('create-group-close'));
    await settleReplies();
    expect(stack()).toEqual([['GroupsList', null]]);
    expect(requests).toHaveLength(0);
  });
});

describe('the create step', () => {
  // The hook is called directly because on the screen a blank name disables the button, so create
  // would never run. This shows that the hook checks the name itself and does not rely on the
  // button.
  it('says the name is required and sends nothing when the name is only blanks', async () => {
    const onCreated = jest.fn();
    const { result } = await renderHook(() => useCreateGroup(onCreated), {
      wrapper: SignInProviders,
    });
    // Two separate acts: the first lets the render with the blank name finish, so result.current
    // in the second is the one that holds it.
    await act(async () => result.current.setName('   '));
    await act(async () => result.current.create());
    expect(toast()).toBe('El nombre del grupo es requerido');
    expect(requests).toHaveLength(0);
    expect(onCreated).not.toHaveBeenCalled();
  });
});
