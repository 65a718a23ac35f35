/*
 * Shows the app's own licence at once and fetches the list of bundled packages after the first
 * render. The fetched JSON is checked for its shape before it enters the state, and the state
 * alone decides whether a loading line, a failure line or the list is drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { usePlatform } from '../app/providers';
import { appInfo, LegalConstants } from '../constants/app_info';
import { licencesFileName, type PackageLicence } from '../constants/licences_file';
import { PushedPageBar } from '../app/pushed_page_bar';

/**
 * `packages` exists in the ready case only, so the compiler demands a check of `state` before the
 * list is read.
 */
type Loaded = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'ready'; readonly packages: readonly PackageLicence[] };

/**
 * One bad entry rejects the whole list, while an empty array passes. The null test is needed
 * because `typeof null` is 'object', and reading a key of null would throw.
 */
function isPackageLicenceList(value: unknown): value is PackageLicence[] {
  return (
    Array.isArray(value) &&
    value.every(
      (p: unknown) =>
        typeof p === 'object' &&
        p !== null &&
        ['name', 'version', 'licence', 'text'].every((k) => typeof (p as Record<string, unknown>)[k] === 'string'),
    )
  );
}

/** The app's legal notice and the licences of the software bundled with it. */
export function LicencePage(): ReactNode {
  const platform = usePlatform();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting sets no state. The
    // request itself is not cancelled.
    let live = true;
    // `fetch` resolves for an HTTP error such as 404 too, so a response that is not ok is turned
    // into a rejection and ends in the same failed state as a network error or malformed JSON.
    fetch(new URL(licencesFileName, document.baseURI))
      .then((response) => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
      .then((json: unknown) => {
        if (!live) return;
        setLoaded(isPackageLicenceList(json) ? { state: 'ready', packages: json } : { state: 'failed' });
      })
      .catch(() => live && setLoaded({ state: 'failed' }));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="licence-page">
      <PushedPageBar title="Licences" />
      <div className="licence-column">
        <h2 className="headline-small">Kivo</h2>
        <p className="body-medium on-surface-variant">{appInfo.version}</p>
        <pre className="licence-text body-small" data-testid="kivo-licence">
          {LegalConstants.kivoLicence(new Date(platform.clock.nowMs()))}
        </pre>
        {loaded.state === 'loading' ? <p className="body-medium">Loading licences…</p> : null}
        {loaded.state === 'failed' ? <p className="body-medium">The licences of the bundled software could not be read.</p> : null}
        {loaded.state === 'ready'
          ? loaded.packages.map((p) => (
              <details key={p.name} className="licence-entry">
                <summary className="title-medium">
                  {p.name} <span className="body-medium on-surface-variant">{p.version} · {p.licence}</span>
                </summary>
                <pre className="licence-text body-small">{p.text === '' ? p.licence : p.text}</pre>
              </details>
            ))
          : null}
      </div>
    </div>
  );
}
