/**
 * A phone's HTTP under jest. On a device the global FormData is React Native's, patched by Expo,
 * and the global fetch is Expo's, which encodes a form with its own JavaScript before the native
 * request. Here the same JavaScript runs (Expo's FormData patch and body encoding, unchanged);
 * only the native request is replaced, by Node's fetch, which speaks real HTTP to the in-process
 * demo backend.
 */
type NodeFetch = typeof fetch;
type Headers = [string, string][];

// Required, not imported: these are the libraries' own sources (TypeScript and Flow), which the
// app's type check does not compile; their surfaces are typed here as the installed code has them.
// jest-expo's setup replaces the FormData patch with a no-op; the phone runs the real one.
const { installFormDataPatch } = jest.requireActual<{
  installFormDataPatch(formData: typeof FormData): unknown;
}>('expo/src/winter/FormData');
const { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } =
  require('expo/src/winter/fetch/RequestUtils') as {
    normalizeBodyInitAsync(body: BodyInit | null | undefined): Promise<{
      body: Uint8Array | null;
      defaultHeaders?: Headers;
      overriddenHeaders?: Headers;
    }>;
    normalizeHeadersInit(headers: HeadersInit | null | undefined): Headers;
    overrideHeaders(headers: Headers, newHeaders: Headers): Headers;
  };
const ReactNativeFormData = (
  require('react-native/Libraries/Network/FormData') as { default: typeof FormData }
).default;

/** The request body and headers exactly as Expo's fetch hands them to the native side. */
export async function encodeAsDevice(
  body: BodyInit | null | undefined,
  headers?: HeadersInit,
): Promise<{ body: Uint8Array | null; headers: Headers }> {
  const encoded = await normalizeBodyInitAsync(body);
  let list = normalizeHeadersInit(headers);
  if (encoded.defaultHeaders) list = overrideHeaders(encoded.defaultHeaders, list);
  else if (encoded.overriddenHeaders) list = overrideHeaders(list, encoded.overriddenHeaders);
  return { body: encoded.body, headers: list };
}

/** Installs the device's FormData and a fetch that encodes forms as Expo's does. */
export function installDeviceHttp(nodeFetch: NodeFetch): void {
  installFormDataPatch(ReactNativeFormData);
  globalThis.FormData = ReactNativeFormData;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!(init?.body instanceof ReactNativeFormData)) return nodeFetch(input, init);
    const { body, headers } = await encodeAsDevice(init.body, init.headers);
    return nodeFetch(input, { ...init, headers, body: body as BodyInit | null });
  }) as NodeFetch;
}
