// Metro puts the modules that two fetched-later bundles share into one bundle of shared code.
// The page does not load it with the start (the sign-in needs none of it): the export step names
// it in a prefetch link (scripts/webExport.mjs), which the browser fetches when it is idle, and
// any bundle fetched later waits for it first.
const SHARED_CODE = 'link[data-shared-code]';

let sharedCode: Promise<void> | undefined;

function loadSharedCode(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>(SHARED_CODE);
  // The development server, and an export without shared code, load it with the page.
  if (!link) return Promise.resolve();
  sharedCode ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = link.href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      sharedCode = undefined;
      reject(new Error(`Loading the shared code ${link.href} failed`));
    };
    document.head.appendChild(script);
  });
  return sharedCode;
}

/** Runs `load`, a dynamic `import()`, once the page's shared code is in. */
export function loadCode<M>(load: () => Promise<M>): Promise<M> {
  return loadSharedCode().then(load);
}
