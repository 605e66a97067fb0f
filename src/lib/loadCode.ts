/** Runs `load`, a dynamic `import()`. Devices hold every module in one bundle. */
export function loadCode<M>(load: () => Promise<M>): Promise<M> {
  return load();
}
