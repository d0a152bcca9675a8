/*
 * Mounts the view over a fake map platform and a fake location service, then checks what a screen
 * would hear. setUp renders it and gathers callback values into arrays. The tests drive the fakes
 * by moving the camera, emitting fixes or tapping markers, and compare the arrays with what should
 * have arrived. The map is created through a promise, so tests wait for the controller or a
 * running client before acting.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BitmapDescriptor } from './bitmap_descriptor';
import { FakeLocationService } from '../location/fake_location_service';
import { LocationErrorCode } from '../location/location_error_code';
import { cameraPosition, type CameraPosition } from './camera_position';
import { CameraUpdate } from './camera_update';
import { FakeMapPlatform } from './fake_map_platform';
import { LatLng } from './lat_lng';
import type { MapController, MapLocation } from './map_platform';
import { MapServicesContext } from './map_services';
import { Marker } from './marker';
import { MarkerUpdates } from './overlay_updates';
import { MapView, type MapViewProps } from './map_view';

const westLake = new LatLng(30.25, 120.15);

/**
 * The status is set before rendering because the view asks for the permission as soon as its map
 * exists. The given props are spread last, so a test can replace a default callback as well as add
 * a prop.
 */
function setUp(props: Partial<MapViewProps> = {}, status: FakeLocationService['status'] = 'granted') {
  const platform = new FakeMapPlatform();
  const location = new FakeLocationService();
  location.status = status;
  const heard = {
    created: [] as MapController[],
    moves: [] as CameraPosition[],
    taps: [] as string[],
    fixes: [] as MapLocation[],
  };
  const view = render(
    <MapServicesContext value={{ platform, locationService: location }}>
      <MapView
        initialCameraPosition={cameraPosition(westLake, 13)}
        onCreated={(c) => heard.created.push(c)}
        onCameraMoveEnd={(p) => heard.moves.push(p)}
        onMarkerTap={(id) => heard.taps.push(id)}
        onLocationChanged={(l) => heard.fixes.push(l)}
        {...props}
      />
    </MapServicesContext>,
  );
  return { platform, location, heard, view };
}

afterEach(cleanup);

describe('MapView', () => {
  it('is made once with its initial camera, hands over its controller and passes the map reports on', async () => {
    const { platform, heard, view } = setUp();
    await waitFor(() => expect(heard.created).toHaveLength(1));
    const map = platform.last!;
    expect(map.params.initialCameraPosition.target).toEqual(westLake);
    expect(map.params.initialCameraPosition.zoom).toBe(13);

    await heard.created[0].moveCamera(CameraUpdate.newLatLngZoom(new LatLng(30.26, 120.16), 7.9), { duration: 250 });
    expect(heard.moves.map((p) => p.zoom)).toEqual([7.9]);
    expect(heard.moves[0].bounds?.contains(new LatLng(30.26, 120.16))).toBe(true);

    // The platform is the same object while the camera, the callbacks and the location service are
    // new. The map depends on the platform alone, so the count of instances must stay at one.
    view.rerender(
      <MapServicesContext value={{ platform, locationService: new FakeLocationService() }}>
        <MapView initialCameraPosition={cameraPosition(new LatLng(0, 0), 3)} />
      </MapServicesContext>,
    );
    expect(platform.instances).toHaveLength(1);
    view.unmount();
    expect(map.disposed).toBe(true);
  });

  it('draws the my-location dot from the location layer and reports each good fix', async () => {
    const { platform, location, heard, view } = setUp();
    // The client appears only after the map has been made and the permission answered, two
    // asynchronous steps after rendering.
    await waitFor(() => expect(location.lastClient?.running).toBe(true));
    const client = location.lastClient!;
    expect(client.option?.needAddress).toBe(false);
    // A good fix followed by a failed one: the failure must neither move the dot nor reach the
    // screen, so one entry is expected below.
    act(() => {
      client.emitFix({ latitude: 30.27, longitude: 120.16, accuracy: 25 });
      client.emitError(LocationErrorCode.locateFailed);
    });
    expect(heard.fixes.map((f) => [f.latLng.latitude, f.latLng.longitude, f.accuracy])).toEqual([[30.27, 120.16, 25]]);
    expect(platform.last!.myLocation?.latLng).toEqual(new LatLng(30.27, 120.16));
    view.unmount();
    expect(client.destroyed).toBe(true);
  });

  // Each row stops the layer at another condition. A permanent denial ends the start without a
  // recheck, while the switched-off layer and the unagreed statement keep the location effect from
  // starting at all.
  it.each([
    ['without the permission', {}, 'permanentlyDenied' as const],
    ['with the layer off', { myLocationEnabled: false }, 'granted' as const],
    [
      'before the privacy statement is agreed',
      { privacyStatement: { hasContains: true, hasShow: true, hasAgree: false } },
      'granted' as const,
    ],
  ])('runs no location client %s', async (_, props, status) => {
    const { location, heard } = setUp(props, status);
    await waitFor(() => expect(heard.created).toHaveLength(1));
    // Lets the pending permission answer settle first. Checked right after creation, the empty
    // client list could merely mean that the answer had not come yet.
    await act(async () => {});
    expect(location.clients).toHaveLength(0);
  });

  it('reports the taps of shown, clickable markers', async () => {
    const { platform, heard } = setUp();
    await waitFor(() => expect(heard.created).toHaveLength(1));
    const shown = new Marker({ position: westLake, icon: BitmapDescriptor.fromBubble({ title: 'A' }) });
    // The copy keeps the id, so the second update below changes the marker already on the map
    // instead of adding another.
    const hidden = shown.copyWith({ visible: false });
    const other = new Marker({ position: westLake, icon: BitmapDescriptor.fromBubble({ title: 'B' }), visible: false });
    await heard.created[0].updateMarkers(MarkerUpdates.from([], [shown, other]));
    expect(platform.last!.tapMarker(shown.id)).toBe(true);
    expect(platform.last!.tapMarker(other.id)).toBe(false);
    await heard.created[0].updateMarkers(MarkerUpdates.from([shown, other], [hidden, other]));
    expect(platform.last!.tapMarker(shown.id)).toBe(false);
    // Three taps were tried, but only the one made while the marker was visible may reach the
    // callback.
    expect(heard.taps).toEqual([shown.id]);
  });
});
