/** The permission is there, but no camera can be opened: none is attached, or none works. */
export class NoCameraError extends Error {
  constructor(cause?: unknown) {
    super('No camera is available on this device', { cause });
    this.name = 'NoCameraError';
  }
}

// What a browser answers when it would allow a camera but cannot open one.
const NO_CAMERA_NAMES = new Set(['NotFoundError', 'NotReadableError', 'OverconstrainedError']);

/** The failure as a NoCameraError when it says no camera can be opened, else unchanged. */
export function asCameraFailure(failure: unknown): unknown {
  const name = (failure as { name?: unknown } | null)?.name;
  return typeof name === 'string' && NO_CAMERA_NAMES.has(name)
    ? new NoCameraError(failure)
    : failure;
}
