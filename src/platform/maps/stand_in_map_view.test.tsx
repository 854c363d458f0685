/*
 * Renders the map component in jsdom and drives it with synthetic clicks, drags and wheel turns as
 * well as through its handle. Expected positions are worked out in pixels from the centre of a 390
 * by 600 surface and turned into degrees with `STEP`. Results are read from three places: the
 * recorded callbacks, the inline styles, and the JSON the surface carries in its data attributes.
 * The fake size must be in place before each render, because the component measures itself when it
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { CameraPosition, LatLng } from '@/platform/maps/lat_lng';
import type { MapHandle, MapViewProps } from '@/platform/maps/map_view_port';
import StandInMapView from '@/platform/maps/stand_in_map_view';

const WIDTH = 390;
const HEIGHT = 600;
/** At zoom 8 one pixel spans 360 / 65536 degrees. */
const STEP = 360 / 65536;
const camera: CameraPosition = { target: { lat: 16.8, lng: 96.1 }, zoom: 8 };

// jsdom lays nothing out: the surface is given a phone's size, and measured at once.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      /**
       * Calling back at once gives the component its size during mount. With no measurement the
       * size would stay 0 by 0 and markers would be placed as if the centre were the top left
       * corner.
       */
      observe() {
        this.callback();
      }
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the two size spies but not a stubbed global, so both calls are
  // needed.
  vi.unstubAllGlobals();
});

/**
 * `props` is spread last, so a test can replace any recorder. The handle is returned through a
 * function that reads the variable `onMapCreated` fills in.
 */
function show(props: Partial<MapViewProps> = {}) {
  let handle: MapHandle | undefined;
  const taps: LatLng[] = [];
  const markerTaps: string[] = [];
  const moves: CameraPosition[] = [];
  const view = render(
    <StandInMapView
      initialCamera={camera}
      onMapCreated={(created) => (handle = created)}
      onTap={(position) => taps.push(position)}
      onMarkerTap={(id) => markerTaps.push(id)}
      onCameraMove={(moved) => moves.push(moved)}
      {...props}
    />,
  );
  const surface = screen.getByTestId('stand-in-map');
  return { view, surface, handle: () => handle!, taps, markerTaps, moves };
}

const left = (element: Element) => parseFloat((element as HTMLElement).style.left);
const top = (element: Element) => parseFloat((element as HTMLElement).style.top);

describe('StandInMapView', () => {
  it('reports the point of a tap', () => {
    const { surface, taps } = show();
    // jsdom reports the surface's rectangle at 0, 0, so client coordinates equal surface pixels.
    // 128 px right adds 128 steps of longitude; 64 px up adds 64 steps of latitude.
    fireEvent.click(surface, { clientX: WIDTH / 2 + 128, clientY: HEIGHT / 2 - 64 });
    expect(taps).toHaveLength(1);
    expect(taps[0]!.lat).toBeCloseTo(16.8 + 64 * STEP, 10);
    expect(taps[0]!.lng).toBeCloseTo(96.1 + 128 * STEP, 10);
  });

  it('shows markers by id and name at their points, and a tap on one is not a tap on the map', () => {
    const { surface, taps, markerTaps } = show({
      markers: [
        { id: 'b-1', position: { lat: 16.8, lng: 96.1 + 100 * STEP }, label: 'Site of booking B-1' },
        { id: '0', position: { lat: 16.8 - 50 * STEP, lng: 96.1 }, title: 'Bago' },
      ],
    });
    const site = screen.getByRole('button', { name: 'Site of booking B-1' });
    expect(site).toHaveAttribute('data-marker-id', 'b-1');
    // The button's parent is the zero-sized box that sits on the marker's point: 195 + 100 = 295
    // across and 300 down.
    expect([left(site.parentElement!), top(site.parentElement!)]).toEqual([WIDTH / 2 + 100, HEIGHT / 2]);

    const found = screen.getByRole('button', { name: 'Bago' });
    fireEvent.click(found);
    expect(markerTaps).toEqual(['0']);
    expect(taps).toEqual([]);
    expect(surface.querySelector('[data-marker-info="0"]')).toHaveTextContent('Bago');
    // A tap on the map closes the marker's info window.
    fireEvent.click(surface, { clientX: 10, clientY: 10 });
    expect(surface.querySelector('[data-marker-info]')).toBeNull();
  });

  it('places the overlay centred above its point and moves it with the camera', () => {
    const { surface, handle, moves } = show({
      overlay: { position: camera.target, width: 150, height: 72, offsetY: 50, content: 'Owner' },
    });
    const overlay = () => surface.querySelector('[data-map-overlay]')!;
    // Left is 195 - 75 = 120, which centres the 150 px box; top is 300 - 50 - 72 = 178, which
    // leaves its lower edge 50 px above the point.
    expect([left(overlay()), top(overlay())]).toEqual([WIDTH / 2 - 75, HEIGHT / 2 - 50 - 72]);

    // Moving the camera 40 px west shifts everything on the surface 40 px east, so the overlay's
    // left edge goes from 120 to 160.
    act(() => handle().animateCamera({ target: { lat: 16.8, lng: 96.1 - 40 * STEP }, zoom: 8 }));
    expect(left(overlay())).toBeCloseTo(WIDTH / 2 + 40 - 75, 6);
    expect(moves).toHaveLength(1);
    expect(JSON.parse(surface.dataset.cameraMoves!)).toEqual([{ ...moves[0], by: 'animation' }]);
  });

  it('pans with a drag, logging one move and no tap, and zooms with the wheel', () => {
    const { surface, taps, handle } = show();
    fireEvent.pointerDown(surface, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 140, clientY: 100 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 140, clientY: 100 });
    // Browsers send a click after the release of a drag; the test sends it by hand to show that it
    // is swallowed.
    fireEvent.click(surface, { clientX: 140, clientY: 100 });
    expect(taps).toEqual([]);
    expect(handle().camera.target.lng).toBeCloseTo(96.1 - 40 * STEP, 10);

    fireEvent.wheel(surface, { deltaY: -100 });
    expect(handle().camera.zoom).toBe(9);
    const log = JSON.parse(surface.dataset.cameraMoves!) as { zoom: number; by: string }[];
    expect(log.map(({ zoom, by }) => [zoom, by])).toEqual([
      [8, 'gesture'],
      [9, 'gesture'],
    ]);
    expect(JSON.parse(surface.dataset.camera!)).toEqual(handle().camera);
  });

  it('drops a camera move once the map is gone', () => {
    const { view, handle, moves } = show();
    // Unmounting runs the effect cleanup that marks the map as gone; the handle itself can still
    // be called.
    view.unmount();
    handle().animateCamera({ target: { lat: 0, lng: 0 }, zoom: 3 });
    expect(moves).toEqual([]);
  });
});
