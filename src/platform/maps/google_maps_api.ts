/**
 * Loads the Maps JavaScript API once per page, with this build's key, when a map or a place search
 * first needs it. The loader module itself is fetched then too, so none of it rides in the first
 * screen's code. `@vis.gl/react-google-maps` finds the API installed by this loader and uses it.
 */
let configuredKey: string | undefined;

async function loader(key: string) {
  const api = await import('@googlemaps/js-api-loader');
  if (configuredKey === undefined) {
    api.setOptions({ key, v: 'weekly', region: 'MM' });
    configuredKey = key;
  } else if (configuredKey !== key) {
    throw new Error('The Maps JavaScript API is already loaded with another key.');
  }
  return api;
}

export async function importMapsLibrary<Name extends keyof google.maps.ImportLibraryMap>(
  key: string,
  name: Name,
): Promise<google.maps.ImportLibraryMap[Name]> {
  const api = await loader(key);
  return api.importLibrary(name);
}
