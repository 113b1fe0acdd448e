// First: the phone's form data must be in place before axios loads.
import { sentFormParts } from '@/testing/phoneFormData';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import type { ComponentType } from 'react';

import { api } from '@/services/api/client';
import { endLiveEventSharing } from '@/services/location/phoneLocation';
import { BASE_URL } from '@/services/environment';
import { setColorScheme } from '@/testing/colorScheme';
import { markerAnchorOf } from '@/testing/fakeMap';
import { installRouteTable, type FakeAnswer, type RouteAnswer } from '@/testing/httpAdapter';
import { renderSignInScreen } from '@/testing/signInScreens';
import type { Event, MediaItem, PickedMedia } from '@/types/event';
import { processImageForUpload } from '@/utils/image';
import { log } from '@/utils/log';
import { isPickedHere, notePickedMedia } from '@/utils/media';

import { EditEventScreen } from './EditEventScreen';

jest.mock('@/services/location/phoneLocation', () => ({
  endLiveEventSharing: jest.fn(async () => undefined),
}));
jest.mock('expo-image', () => require('@/testing/fakeImage'));
jest.mock('@/utils/image', () => ({
  processImageForUpload: jest.fn(async (uri: string) => ({
    uri: `${uri}.small.jpg`,
    width: 1080,
    height: 810,
  })),
}));

/**
 * Holds just the props these tests read or call, so the mock can be typed without importing the
 * real picker.
 */
interface PickerProps {
  selectedMedia: readonly PickedMedia[];
  onMediaChange(media: PickedMedia[]): void;
  maxItems?: number;
  maxVideoDuration?: number;
  disabled?: boolean;
}

interface PointPickerProps {
  visible: boolean;
  onClose(): void;
  onSelectLocation(point: { latitude: number; longitude: number }): void;
  initialLocation?: { latitude: number; longitude: number } | null;
}

// Both pickers have tests of their own: here they show what they were given and hand back what
// the test chooses.
const mockPickers: { media?: PickerProps; point?: PointPickerProps } = {};
// A mock factory runs before the imports, so it has to require React itself. It may refer to
// `mockPickers` because Jest allows outer variables whose names start with `mock`, and the
// variable is only read later, inside an effect.
jest.mock('./MediaPicker', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    MediaPicker: (props: PickerProps) => {
      // With no dependency list the effect runs after every committed render, so the record holds
      // the latest props. Nothing clears it on unmount: once the picker is gone the last props
      // remain, and a test must look for the test id to know whether it is shown.
      useEffect(() => {
        mockPickers.media = props;
      });
      return createElement(View, { testID: 'media-picker' });
    },
  };
});
jest.mock('./MapLocationPicker', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    // Its props are recorded even while it draws nothing, which is how a test can see that the
    // point picker is mounted with `visible` false.
    MapLocationPicker: (props: PointPickerProps) => {
      useEffect(() => {
        mockPickers.point = props;
      });
      return props.visible ? createElement(View, { testID: 'point-picker' }) : null;
    },
  };
});

/**
 * The cast drops the screen's own prop types so that it can be handed to the render helper as a
 * plain component.
 */
const Screen = EditEventScreen as ComponentType;

/**
 * By default this is the user's own event, in progress, with a valid place and no media. The given
 * fields are spread last, so they win over the defaults.
 */
const event = (fields: Partial<Event> = {}): Event => ({
  id: 'e1',
  type: 'THEFT',
  status: 'IN_PROGRESS',
  description: 'Me robaron la bici',
  isUrgent: false,
  latitude: -34.6,
  longitude: -58.4,
  createdAt: new Date().toISOString(),
  isOwner: true,
  media: [],
  ...fields,
});

const photo = (id: string, url = `/uploads/${id}.jpg`): MediaItem => ({
  id,
  type: 'IMAGE',
  url,
  order: 0,
});

/**
 * Each test fills this through `serve`. The adapter gets a function and not the table itself, so
 * it follows a later reassignment or a single route replaced in the middle of a test.
 */
let routes: Record<string, RouteAnswer>;
const { requests, sent } = installRouteTable(api, () => routes);
/** The writes the screen made, in order. */
const writes = () =>
  requests
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.url}`);
/**
 * Takes the first form part of each upload, which is the file itself, in the order the uploads
 * were sent.
 */
const uploadedFiles = () =>
  sent('POST', '/upload/media').map((request) => sentFormParts(request.rawData)[0]);

const ok = (data: unknown = {}): FakeAnswer => ({ status: 200, data });

/**
 * Counts the uploads answered since the last `uploadAnswers` call, which sets it back to zero.
 */
let uploads: number;
/** Each upload is answered with a new stored file of its own, or as the test says. */
function uploadAnswers(answers: (FakeAnswer | undefined)[] = []) {
  uploads = 0;
  return (request: InternalAxiosRequestConfig): FakeAnswer => {
    // A failed upload uses up a number too, so stored names show the order of the attempts. If the
    // second of three uploads fails, the others get 0 and 2, and its retry gets 3.
    const index = uploads++;
    const part = sentFormParts(request.data)[0];
    // A missing or undefined entry means success: `[undefined, { status: 500 }]` fails the second
    // upload and no other.
    return (
      answers[index] ??
      ok(
        part.type === 'video/mp4'
          ? { url: `/uploads/v${index}.mp4`, thumbnailUrl: `/uploads/v${index}.jpg` }
          : { url: `/uploads/p${index}.jpg` },
      )
    );
  };
}

/**
 * Passing null makes the public read answer 404, which pushes the screen to its signed-in read.
 * The extra routes are spread last, so they can replace a default. Removals have no default and
 * must be listed by the test that makes them.
 */
function serve(loaded: Event | null, more: Record<string, RouteAnswer> = {}) {
  routes = {
    'GET /events/public/e1': loaded ? ok(loaded) : { status: 404 },
    'PUT /events/e1': ok(),
    'POST /upload/media': uploadAnswers(),
    'POST /events/e1/media': ok(),
    ...more,
  };
}

/**
 * Waiting for a real `setImmediate` lets the queued promise callbacks run first, and `act` applies
 * the state updates they cause. An answer that a test holds back stays pending through it.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The list route is placed below the editor so that going back has somewhere to land, which
 * `wentBack` then detects. The settle afterwards lets the event's reads finish, so tests normally
 * start with the form filled.
 */
async function open() {
  const view = await renderSignInScreen(Screen, {
    name: 'EditEvent',
    params: { eventId: 'e1' },
    below: ['EventsList'],
  });
  await settle();
  return view;
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const save = () => press('edit-save');
/**
 * Gives undefined when no toast is showing, so comparing with a text fails cleanly instead of
 * throwing.
 */
const toast = () => screen.queryByTestId('toast-title')?.props.children;
const wentBack = () => screen.queryByTestId('route-EventsList') !== null;
/**
 * Hands over the whole new selection, as `onMediaChange` expects, so it replaces earlier picks and
 * does not add to them. If no picker has been mounted in the test, nothing happens.
 */
const pick = async (items: PickedMedia[]) => {
  await act(async () => mockPickers.media?.onMediaChange(items));
  await settle();
};

const newPhoto = (name: string): PickedMedia => ({ uri: `file:///${name}.jpg`, type: 'IMAGE' });
const newVideo = (name: string, duration = 8.5): PickedMedia => ({
  uri: `file:///${name}.mp4`,
  type: 'VIDEO',
  duration,
  thumbnailUri: `file:///${name}.jpg`,
});

let logged: { error: jest.SpyInstance; warn: jest.SpyInstance; info: jest.SpyInstance };

// The log methods are silenced and recorded at once: failures that the tests provoke stay out of
// the output and can still be asserted.
beforeEach(() => {
  logged = {
    error: jest.spyOn(log, 'error').mockImplementation(() => {}),
    warn: jest.spyOn(log, 'warn').mockImplementation(() => {}),
    info: jest.spyOn(log, 'info').mockImplementation(() => {}),
  };
  // `setImmediate` has to stay real because `settle` waits for it; faked, it would never fire by
  // itself and each test would hang. The other two are left real so that promise work goes on
  // without advancing a clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  setColorScheme('light');
  // The array is emptied in place because `writes` and the adapter share this same one.
  requests.length = 0;
  // Forgets the props recorded by the previous test, so an assertion cannot pass on a picker that
  // this test never mounted.
  delete mockPickers.media;
  delete mockPickers.point;
  // Clears the recorded calls but keeps the implementation, so call counts start from zero with
  // the photo preparation still working.
  jest.mocked(processImageForUpload).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the event', () => {
  it('shows "Cargando evento..." and then the form filled from the public read', async () => {
    serve(event({ type: 'LOST', status: 'CLOSED', isUrgent: true, description: 'Perdí a Toto' }));
    const loaded = routes['GET /events/public/e1'] as FakeAnswer;
    let release: () => void = () => {};
    // The answer is held back until the test calls `release`, which gets its real body only once
    // the request arrives. The loading text can therefore be checked after `open` has settled.
    routes['GET /events/public/e1'] = () =>
      new Promise<FakeAnswer>((resolve) => {
        release = () => resolve(loaded);
      });
    await open();
    expect(screen.getByText('Cargando evento...')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Editar Evento')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-type-LOST')).toBeSelected();
    expect(screen.getByTestId('edit-status-CLOSED')).toBeSelected();
    expect(screen.getByTestId('edit-urgent')).toBeChecked();
    expect(screen.getByText('Se mostrará con indicador pulsante')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-description').props.value).toBe('Perdí a Toto');
    // "Perdí a Toto" has 12 characters with its two spaces.
    expect(screen.getByTestId('edit-description-count')).toHaveTextContent('12/500');
    // The signed-in read is a fallback, so it must not be sent when the public one succeeds.
    expect(sent('GET', '/events/e1')).toHaveLength(0);
  });

  it('reads an event that is not public through the signed-in read', async () => {
    serve(null, { 'GET /events/e1': ok(event({ description: 'Solo del grupo' })) });
    await open();
    expect(screen.getByTestId('edit-description').props.value).toBe('Solo del grupo');
  });

  it('says "No se pudo cargar el evento" and goes back when neither read gives it', async () => {
    // Both reads have to fail here: the public one with 404 and the signed-in one with 500.
    serve(null, { 'GET /events/e1': { status: 500 } });
    await open();
    expect(toast()).toBe('No se pudo cargar el evento');
    expect(wentBack()).toBe(true);
    expect(logged.error).toHaveBeenCalledWith('Error loading event:', expect.any(String));
  });

  it('selects no chip for an unknown type and marks the map in the general blue', async () => {
    serve(event({ type: 'OTHER' }));
    await open();
    for (const type of ['GENERAL', 'THEFT', 'LOST', 'ACCIDENT', 'FIRE']) {
      expect(screen.getByTestId(`edit-type-${type}`)).not.toBeSelected();
    }
    expect(screen.getByTestId('edit-marker')).toHaveStyle({ backgroundColor: '#007AFF' });
    expect(
      within(screen.getByTestId('edit-marker')).getByTestId('icon-megaphone-outline'),
    ).toBeOnTheScreen();
    // Choosing a known type recolours the marker, which shows that it follows the form's current
    // choice and not the loaded event.
    await press('edit-type-FIRE');
    expect(screen.getByTestId('edit-marker')).toHaveStyle({ backgroundColor: '#FF2D55' });
  });

  it('draws the place at a span of 0.005 with the type’s marker', async () => {
    serve(event());
    await open();
    const map = within(screen.getByTestId('edit-map')).getByTestId('static-map');
    expect(map.props.initialRegion).toEqual({
      latitude: -34.6,
      longitude: -58.4,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    expect(screen.getByTestId('edit-marker')).toHaveStyle({ backgroundColor: '#FF3B30' });
    // A round badge: its centre, not its bottom, stands on the place.
    expect(markerAnchorOf(screen.getByTestId('edit-marker'))).toEqual({ x: 0.5, y: 0.5 });
    expect(screen.getByText('Cambiar ubicación')).toBeOnTheScreen();
  });
});

describe('the stored media', () => {
  it('shows the one picture of an older event as a stored item that it offers no way to remove', async () => {
    // No call removes it and no field of the update clears it: a removal would not be kept.
    serve(event({ media: [], imageUrl: '/uploads/old.jpg' }));
    await open();
    expect(screen.getByTestId('edit-stored-0')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('1/5');
    // The picker's limit is what the stored items leave of five: 5 - 1 = 4. The older picture
    // takes up a place like any other stored item.
    expect(mockPickers.media?.maxItems).toBe(4);
    expect(screen.queryByTestId('edit-stored-remove-0')).toBeNull();
    await save();
    expect(writes()).toEqual(['PUT /events/e1']);
  });

  it('shows the media and no legacy picture, each thumbnail from its loadable address', async () => {
    // The three items cover the ways to find a thumbnail: a picture with a full address, a video
    // with its own thumbnail, and a video without one.
    serve(
      event({
        imageUrl: '/uploads/old.jpg',
        media: [
          photo('m1', 'https://cdn.example.com/a.jpg'),
          {
            id: 'm2',
            type: 'VIDEO',
            url: '/uploads/v.mp4',
            thumbnailUrl: '/uploads/v.jpg',
            duration: 75,
          },
          { id: 'm3', type: 'VIDEO', url: '/uploads/w.mp4', duration: '9' as never },
        ],
      }),
    );
    await open();
    const cell = (index: number) => within(screen.getByTestId(`edit-stored-${index}`));
    const address = (index: number) =>
      cell(index).getByTestId('expo-image').props.source.uri as string;
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('3/5');
    // A full address is used as it stands, while the relative ones below get the base address in
    // front.
    expect(address(0)).toBe('https://cdn.example.com/a.jpg');
    expect(address(1)).toBe(`${BASE_URL}/uploads/v.jpg`);
    // With no thumbnail the cell falls back to the video's own address.
    expect(address(2)).toBe(`${BASE_URL}/uploads/w.mp4`);
    expect(cell(0).queryByTestId('edit-stored-video')).toBeNull();
    // 75 seconds is written as 1:15.
    expect(cell(1).getByTestId('edit-stored-length')).toHaveTextContent('1:15');
    expect(cell(2).getByTestId('edit-stored-video')).toBeOnTheScreen();
    // The duration came as the string '9' and not as a number, so the cell marks the item as a
    // video but shows no length.
    expect(cell(2).queryByTestId('edit-stored-length')).toBeNull();
    expect(cell(2).getByText('3')).toBeOnTheScreen();
  });

  it('takes the picker away at five in all, keeping its selection, and brings it back', async () => {
    serve(event({ media: [photo('m1'), photo('m2')] }));
    await open();
    // Two stored items leave room for three; picking three then fills the event, and the picker
    // disappears.
    expect(mockPickers.media?.maxItems).toBe(3);
    const chosen = [newPhoto('a'), newPhoto('b'), newPhoto('c')];
    await pick(chosen);
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('5/5');
    expect(screen.queryByTestId('media-picker')).toBeNull();
    // One stored item is left, so the limit grows to 5 - 1 = 4 while the three picks make the
    // count 4/5.
    await press('edit-stored-remove-1');
    expect(screen.getByTestId('media-picker')).toBeOnTheScreen();
    // The picker was unmounted in between, so the selection can only have survived in the screen
    // itself.
    expect(mockPickers.media?.selectedMedia).toEqual(chosen);
    expect(mockPickers.media?.maxItems).toBe(4);
    expect(mockPickers.media?.maxVideoDuration).toBe(15);
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('4/5');
  });

  it('offers no picker to an event with five stored items', async () => {
    serve(event({ media: ['a', 'b', 'c', 'd', 'e'].map((id) => photo(id)) }));
    await open();
    expect(screen.queryByTestId('media-picker')).toBeNull();
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('5/5');
  });

  it('offers five to an event with none', async () => {
    serve(event());
    await open();
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('0/5');
    expect(mockPickers.media?.maxItems).toBe(5);
  });
});

describe('the form', () => {
  it('counts the description’s characters up to 500', async () => {
    serve(event({ description: '' }));
    await open();
    await fireEvent.changeText(screen.getByTestId('edit-description'), 'Hola');
    expect(screen.getByTestId('edit-description-count')).toHaveTextContent('4/500');
    expect(screen.getByTestId('edit-description').props.maxLength).toBe(500);
    expect(screen.getByTestId('edit-description').props.placeholder).toBe(
      'Describe qué está pasando...',
    );
  });

  // The second case is only spaces: the text is judged after trimming, so it counts as empty.
  it.each([[''], ['    ']])(
    'refuses the description %p with a toast and sends nothing',
    async (text) => {
      serve(event());
      await open();
      await fireEvent.changeText(screen.getByTestId('edit-description'), text);
      await save();
      expect(toast()).toBe('Por favor completa la descripción');
      expect(writes()).toEqual([]);
    },
  );

  it('asks for a place when the event has none it can show', async () => {
    // A latitude that is not a number counts as no place at all: no map is drawn, and the save
    // stops before any request.
    serve(event({ latitude: 'x' as never }));
    await open();
    expect(screen.queryByTestId('edit-map')).toBeNull();
    await save();
    expect(toast()).toBe('Selecciona una ubicación');
    expect(writes()).toEqual([]);
  });

  it('switches the urgency from its row and its switch', async () => {
    serve(event());
    await open();
    expect(screen.getByText('Mayor visibilidad en el feed')).toBeOnTheScreen();
    await press('edit-urgent');
    expect(screen.getByTestId('edit-urgent')).toBeChecked();
    await save();
    expect(sent('PUT', '/events/e1')[0].body).toEqual(expect.objectContaining({ isUrgent: true }));
  });

  it('moves the place with the point picker, kept mounted and opened at the current place', async () => {
    serve(event());
    await open();
    // The props were recorded although the picker is closed, so it is mounted from the start.
    expect(mockPickers.point?.visible).toBe(false);
    await press('edit-change-location');
    expect(screen.getByTestId('point-picker')).toBeOnTheScreen();
    expect(mockPickers.point?.initialLocation).toEqual({ latitude: -34.6, longitude: -58.4 });
    // The long decimals show that the chosen point reaches both the map and the request without
    // being rounded.
    const moved = { latitude: -34.61234567, longitude: -58.39876543 };
    // Selecting and closing happen in one `act`, so the screen must cope with both calls arriving
    // together.
    await act(async () => {
      mockPickers.point?.onSelectLocation(moved);
      mockPickers.point?.onClose();
    });
    await settle();
    expect(screen.queryByTestId('point-picker')).toBeNull();
    expect(
      within(screen.getByTestId('edit-map')).getByTestId('static-map').props.initialRegion,
    ).toEqual(expect.objectContaining(moved));
    await save();
    expect(sent('PUT', '/events/e1')[0].body).toEqual(expect.objectContaining(moved));
  });

  it('shows a live event’s tracking and sends no place for it', async () => {
    serve(event({ realTimeTracking: true }));
    await open();
    expect(screen.getByTestId('edit-live-badge')).toHaveTextContent(/Rastreo activo/);
    expect(
      screen.getByText('La ubicación se actualiza automáticamente desde el dispositivo'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Cambiar ubicación')).toBeNull();
    await save();
    // The whole body is compared, so a latitude or longitude sent by mistake would fail the test.
    // The form must not overwrite a position that the device keeps updating.
    expect(sent('PUT', '/events/e1')[0].body).toEqual({
      type: 'THEFT',
      status: 'IN_PROGRESS',
      description: 'Me robaron la bici',
      isUrgent: false,
    });
  });
});

describe('saving', () => {
  it('sends the update, the removals, the uploads one by one and one attach, in that order', async () => {
    serve(event({ media: [photo('m1'), photo('m2'), photo('m3')] }), {
      'DELETE /events/e1/media/m1': ok(),
      'DELETE /events/e1/media/m3': ok(),
    });
    await open();
    await press('edit-type-FIRE');
    await press('edit-status-CLOSED');
    await fireEvent.changeText(screen.getByTestId('edit-description'), '  Incendio en el galpón ');
    // Positions refer to the cells now on screen. Taking off 2 and then 0 removes m3 and then m1,
    // and the requests below keep that order of taps, not the stored one.
    await press('edit-stored-remove-2');
    await press('edit-stored-remove-0');
    // Marks both files as picked in the app, so that the check after the save can show they were
    // released.
    notePickedMedia('file:///clip.mp4', 'file:///a.jpg');
    await pick([newVideo('clip', 8.5), newPhoto('a')]);
    await save();

    // Published: the picked files are let go.
    expect([isPickedHere('file:///clip.mp4'), isPickedHere('file:///a.jpg')]).toEqual([
      false,
      false,
    ]);
    // The update goes first, so that a refused form changes no media, and the attach goes last
    // because it needs the addresses that the uploads return.
    expect(writes()).toEqual([
      'PUT /events/e1',
      'DELETE /events/e1/media/m3',
      'DELETE /events/e1/media/m1',
      'POST /upload/media',
      'POST /upload/media',
      'POST /events/e1/media',
    ]);
    expect(sent('PUT', '/events/e1')[0].body).toEqual({
      type: 'FIRE',
      status: 'CLOSED',
      description: 'Incendio en el galpón',
      latitude: -34.6,
      longitude: -58.4,
      isUrgent: false,
    });
    // The one call is for the photo; the video is uploaded as picked, without passing through the
    // image preparation.
    expect(processImageForUpload).toHaveBeenCalledTimes(1);
    expect(processImageForUpload).toHaveBeenCalledWith('file:///a.jpg', 'EVENT');
    expect(uploadedFiles()).toEqual([
      expect.objectContaining({ uri: 'file:///clip.mp4', type: 'video/mp4' }),
      expect.objectContaining({ uri: 'file:///a.jpg.small.jpg', type: 'image/jpeg' }),
    ]);
    // The attach lists the files in the order they were picked. The clip was upload 0 and the
    // photo upload 1, hence v0 and p1, and the description and duration of each come from its own
    // pick.
    expect(sent('POST', '/events/e1/media')[0].body).toEqual({
      media: [
        { type: 'VIDEO', url: '/uploads/v0.mp4', thumbnailUrl: '/uploads/v0.jpg', duration: 8.5 },
        { type: 'IMAGE', url: '/uploads/p1.jpg' },
      ],
    });
    expect(logged.info).toHaveBeenCalledWith('[EditEvent] Removed media:', 'm3');
    expect(logged.info).toHaveBeenCalledWith('[EditEvent] Removed media:', 'm1');
    // This save sets the status to CLOSED, and live sharing is ended for the same event.
    expect(endLiveEventSharing).toHaveBeenCalledWith('e1');
    expect(toast()).toBe('Evento actualizado');
    expect(wentBack()).toBe(true);
  });

  it('sends the loaded values and nothing else when nothing changed', async () => {
    serve(event({ type: 'LOST', isUrgent: true }));
    await open();
    await save();
    // With nothing taken off and nothing picked there are no removals, no uploads and no empty
    // attach.
    expect(writes()).toEqual(['PUT /events/e1']);
    expect(sent('PUT', '/events/e1')[0].body).toEqual({
      type: 'LOST',
      status: 'IN_PROGRESS',
      description: 'Me robaron la bici',
      latitude: -34.6,
      longitude: -58.4,
      isUrgent: true,
    });
    expect(toast()).toBe('Evento actualizado');
  });

  it('disables the button and the picker while it saves, with a spinner', async () => {
    let release: () => void = () => {};
    serve(event(), {
      'PUT /events/e1': () =>
        new Promise<FakeAnswer>((resolve) => {
          release = () => resolve(ok());
        }),
    });
    await open();
    await press('edit-save');
    expect(screen.getByTestId('edit-save')).toBeDisabled();
    expect(screen.getByTestId('edit-save-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Guardar cambios')).toBeNull();
    expect(mockPickers.media?.disabled).toBe(true);
    // The first request is still waiting for its answer, so a second tap must not send another
    // update.
    await press('edit-save');
    expect(sent('PUT', '/events/e1')).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(toast()).toBe('Evento actualizado');
  });

  it.each([
    [
      'the server’s words',
      { status: 400, data: { error: 'Descripción muy larga' } },
      'Descripción muy larga',
    ],
    ['its own words', { status: 500 }, 'No se pudo actualizar el evento'],
  ])('stays with %s when the update fails, and does nothing more', async (_case, failure, text) => {
    serve(event({ media: [photo('m1')] }), { 'PUT /events/e1': failure as FakeAnswer });
    await open();
    // A removal and a new photo are left waiting on purpose, so that the single write below proves
    // the failed update stopped both.
    await press('edit-stored-remove-0');
    await pick([newPhoto('a')]);
    await save();
    expect(toast()).toBe(text);
    expect(writes()).toEqual(['PUT /events/e1']);
    expect(wentBack()).toBe(false);
    // The button works again after the failure, so the user can retry without leaving the screen.
    expect(screen.getByTestId('edit-save')).not.toBeDisabled();
    expect(logged.error).toHaveBeenCalledWith('Error updating event:', expect.any(String));
  });
});

describe('a save whose media partly fail', () => {
  const WARNING =
    'No se pudieron guardar todos los cambios de fotos y videos. Tocá «Guardar cambios» para reintentar.';

  it('stays with the warning, and the next save does only what is left', async () => {
    let removalFails = true;
    // The flag is read each time the removal is requested, so the test can turn the failure into a
    // success between two saves.
    serve(event({ media: [photo('m1'), photo('m2'), photo('m3')] }), {
      'DELETE /events/e1/media/m1': ok(),
      'DELETE /events/e1/media/m2': () => (removalFails ? { status: 500 } : ok()),
      'POST /upload/media': uploadAnswers([undefined, { status: 500 }]),
    });
    await open();
    await press('edit-stored-remove-0');
    // The cells move up after each removal: the first tap on position 0 takes off m1, the second
    // one m2.
    await press('edit-stored-remove-0');
    const chosen = [newPhoto('a'), newPhoto('b'), newVideo('c', 4)];
    await pick(chosen);
    await save();

    // Neither the failed removal nor the failed second upload stops the steps after it, but the
    // attach is held back until each pick has been uploaded.
    expect(writes()).toEqual([
      'PUT /events/e1',
      'DELETE /events/e1/media/m1',
      'DELETE /events/e1/media/m2',
      'POST /upload/media',
      'POST /upload/media',
      'POST /upload/media',
    ]);
    expect(toast()).toBe(WARNING);
    expect(wentBack()).toBe(false);
    // Still taken off, still new.
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('4/5');
    // All three picks stay selected, including the two already uploaded. Together with m3, the one
    // stored item left, they give the 4/5 above.
    expect(mockPickers.media?.selectedMedia).toEqual(chosen);
    expect(logged.warn).toHaveBeenCalledWith(
      '[EditEvent] Failed to remove media:',
      'm2',
      expect.any(String),
    );
    expect(logged.warn).toHaveBeenCalledWith(
      '[EditEvent] Failed to upload media:',
      expect.any(String),
    );

    requests.length = 0;
    removalFails = false;
    await save();
    // The update is sent again, but m1 is not removed twice, and just the photo that failed is
    // uploaded.
    expect(writes()).toEqual([
      'PUT /events/e1',
      'DELETE /events/e1/media/m2',
      'POST /upload/media',
      'POST /events/e1/media',
    ]);
    expect(uploadedFiles()).toEqual([expect.objectContaining({ uri: 'file:///b.jpg.small.jpg' })]);
    // The retried photo is upload 3, yet it keeps its second place: the attach follows the
    // selection and not the order in which the uploads succeeded.
    expect(sent('POST', '/events/e1/media')[0].body).toEqual({
      media: [
        { type: 'IMAGE', url: '/uploads/p0.jpg' },
        { type: 'IMAGE', url: '/uploads/p3.jpg' },
        { type: 'VIDEO', url: '/uploads/v2.mp4', thumbnailUrl: '/uploads/v2.jpg', duration: 4 },
      ],
    });
    expect(toast()).toBe('Evento actualizado');
    expect(wentBack()).toBe(true);
  });

  it('counts a photo that cannot be prepared as a failed upload', async () => {
    // The rejection holds for one call, so the retry prepares the photo normally.
    jest.mocked(processImageForUpload).mockRejectedValueOnce(new Error('unreadable'));
    serve(event());
    await open();
    await pick([newPhoto('a')]);
    await save();
    // The photo failed before any file existed to send, so not even an upload request appears.
    expect(writes()).toEqual(['PUT /events/e1']);
    expect(toast()).toBe(WARNING);
    await save();
    // The requests were not emptied between the two saves, so the first line is the update of the
    // failed attempt.
    expect(writes()).toEqual([
      'PUT /events/e1',
      'PUT /events/e1',
      'POST /upload/media',
      'POST /events/e1/media',
    ]);
    expect(toast()).toBe('Evento actualizado');
  });

  it('keeps the uploaded files for the next save when the attach fails', async () => {
    let attachFails = true;
    serve(event(), {
      'POST /events/e1/media': () =>
        attachFails
          ? { status: 400, data: { error: 'Un evento lleva hasta 5 fotos o videos' } }
          : ok(),
    });
    await open();
    await pick([newPhoto('a')]);
    await save();
    // The upload succeeded and only the attach was refused, and the toast shows the server's own
    // reason.
    expect(toast()).toBe('Un evento lleva hasta 5 fotos o videos');
    expect(wentBack()).toBe(false);
    requests.length = 0;
    attachFails = false;
    await save();
    // There is no second upload: the address p0 from the first save is reused, so a retry leaves
    // no duplicate file behind.
    expect(writes()).toEqual(['PUT /events/e1', 'POST /events/e1/media']);
    expect(sent('POST', '/events/e1/media')[0].body).toEqual({
      media: [{ type: 'IMAGE', url: '/uploads/p0.jpg' }],
    });
    expect(toast()).toBe('Evento actualizado');
  });

  it('shows the attached files as stored after a save whose removal failed', async () => {
    let stored = [photo('m1'), photo('m2')];
    serve(event({ media: stored }), {
      'DELETE /events/e1/media/m1': { status: 500 },
      'POST /events/e1/media': () => {
        // The attach changes the list the server holds, so a later read can tell whether the
        // screen asked for it again.
        stored = [...stored, photo('m9', '/uploads/p0.jpg')];
        return ok();
      },
    });
    // Replaces the fixed answer from `serve` with one that reads the current list at each request.
    routes['GET /events/public/e1'] = () => ok(event({ media: stored }));
    await open();
    await press('edit-stored-remove-0');
    await pick([newPhoto('a')]);
    await save();
    expect(toast()).toBe(WARNING);
    // The photo is now a stored item, so it has to leave the selection or it would be counted, and
    // attached, a second time.
    expect(mockPickers.media?.selectedMedia).toEqual([]);
    // m2 and the attached photo; m1 stays taken off until its removal succeeds.
    expect(screen.getByTestId('edit-media-count')).toHaveTextContent('2/5');
    expect(screen.getByTestId('edit-stored-0')).toBeOnTheScreen();
    // The server still lists three items, but m1 is hidden, so the cells are numbered 0 and 1.
    expect(screen.queryByTestId('edit-stored-2')).toBeNull();
  });
});
