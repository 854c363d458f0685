// The map, places and signature ports as a screen would use them, without a maps key (the stand-ins),
// for the browser test of the stand-ins. Each part writes what came back into an <output>.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SignatureCapture, type SignatureCaptureHandle } from '@/platform/device/signature/signature_capture';
import type { LatLng } from '@/platform/maps/lat_lng';
import { LatestReplyGate } from '@/platform/maps/latest_reply_gate';
import type { MapHandle, MapMarker } from '@/platform/maps/map_view_port';
import { MapsServices, MapView } from '@/platform/maps/maps_services';
import type { PlacePrediction } from '@/platform/maps/places_client';

const START = { target: { lat: 16.8409, lng: 96.1735 }, zoom: 15 };
const places = MapsServices.places;
/**
 * Made once, outside the component, so that one gate sees the searches of all renders and can tell
 * which is the newest.
 */
const search = new LatestReplyGate((text: string) => places.autocomplete(text));
/**
 * Six fixed decimals give the test a stable text: the start position would read "16.840900,
 * 96.173500".
 */
const text = ({ lat, lng }: LatLng) => `${lat.toFixed(6)}, ${lng.toFixed(6)}`;

function Harness() {
  // Filled by onMapCreated and null until then, which is why `choose` moves the camera through
  // `?.`.
  const map = useRef<MapHandle | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [tapped, setTapped] = useState('none');
  const [infoAt, setInfoAt] = useState<MapMarker | null>(null);

  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [place, setPlace] = useState('none');

  const pad = useRef<SignatureCaptureHandle>(null);
  const [signature, setSignature] = useState('none');

  // Runs on each change of the field, so several searches can be under way at once. A stale reply
  // changes nothing. A reply that is usable but not the newest still updates the list while the
  // status stays "searching": after typing "a" and then "ab", an early reply for "a" shows its
  // places until the one for "ab" arrives.
  const find = async (input: string) => {
    setQuery(input);
    if (input === '') return;
    setSearching(true);
    const outcome = await search.run(input);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failure') {
      setSearchError(String((outcome.error as Error).message));
      setSearching(false);
      return;
    }
    setPredictions(outcome.value);
    // The status line puts an error before the list, so an old error would hide the places just
    // found.
    setSearchError('');
    if (outcome.isNewest) setSearching(false);
  };

  // A place with a location replaces the whole marker list, a tapped "site" marker included, and
  // moves the camera there. Without a location the markers stay and the output reads "no place".
  // Errors are caught here because the click handler discards the promise.
  const choose = async (prediction: PlacePrediction) => {
    try {
      const details = await places.placeDetails(prediction.placeId ?? '');
      if (!details?.location) return setPlace('no place');
      setPlace(`${details.name ?? ''} ${text(details.location)}`);
      setMarkers([{ id: '0', position: details.location, title: details.name }]);
      map.current?.animateCamera({ target: details.location, zoom: 14 });
    } catch (error) {
      setPlace(`failed: ${(error as Error).message}`);
    }
  };

  // Decodes the exported PNG again and counts its dark pixels, so the test can see that strokes
  // reached the file and not just that a file came back. A pad that is missing or empty is
  // reported by a word of its own.
  const exportSignature = async () => {
    const handle = pad.current;
    if (!handle) return setSignature('not loaded');
    if (handle.isEmpty()) return setSignature('empty');
    const png = await handle.toPngBlob();
    const bitmap = await createImageBitmap(png);
    // The canvas has the bitmap's own size, so drawing does not scale it and pixels are counted
    // one to one.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    // The data holds four bytes per pixel, red first, so a step of 4 reads the red values. Two
    // pixels with red 20 and 255 give a count of 1. A fully transparent pixel reads as 0 and would
    // count as dark too.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
    setSignature(`${png.type} ${bitmap.width}x${bitmap.height} dark ${dark}`);
  };

  return (
    <main style={{ padding: 8, display: 'grid', gap: 8 }}>
      <section style={{ height: 300 }}>
        <MapView
          label="Site map"
          initialCamera={START}
          markers={markers}
          overlay={
            infoAt && {
              position: infoAt.position,
              width: 150,
              height: 72,
              offsetY: 50,
              content: (
                <div style={{ background: 'white', borderRadius: 12, height: '100%', padding: 8 }}>
                  {`Info of ${infoAt.id}`}
                </div>
              ),
            }
          }
          onMapCreated={(handle) => (map.current = handle)}
          onTap={(position) => {
            setTapped(text(position));
            setInfoAt(null);
            // Dropping the old "site" marker before adding the new one keeps a single tapped
            // marker, however often the map is tapped. The marker of a chosen place, id "0",
            // stays.
            setMarkers((shown) => [
              ...shown.filter((marker) => marker.id !== 'site'),
              { id: 'site', position, label: 'Site' },
            ]);
          }}
          onMarkerTap={(id) => setInfoAt(markers.find((marker) => marker.id === id) ?? null)}
        />
      </section>
      <p>
        Tapped: <output id="tapped">{tapped}</output>
      </p>

      <label>
        Place <input value={query} onChange={(event) => void find(event.target.value)} />
      </label>
      <output id="search-status">
        {searching
          ? 'searching'
          : searchError !== ''
            ? searchError
            : predictions.length === 0
              ? 'no places'
              : 'found'}
      </output>
      <ul style={{ margin: 0 }}>
        {predictions.map((prediction) => (
          <li key={prediction.placeId}>
            <button onClick={() => void choose(prediction)}>{prediction.description}</button>
          </li>
        ))}
      </ul>
      <p>
        Place: <output id="place">{place}</output>
      </p>

      <section style={{ height: 200, border: '1px solid #999', borderRadius: 20, overflow: 'hidden' }}>
        <SignatureCapture ref={pad} label="Signature" />
      </section>
      <div>
        <button onClick={() => void exportSignature()}>Export signature</button>
        <button onClick={() => pad.current?.clear()}>Clear signature</button>
      </div>
      <p>
        Signature: <output id="signature">{signature}</output>
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
