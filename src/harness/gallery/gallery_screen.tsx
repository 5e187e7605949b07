import { useEffect, useState, type ComponentType } from 'react';
import { galleryGroups } from './gallery_fixtures';

type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly View: ComponentType }
  | { readonly state: 'failed'; readonly reason: string };

async function loadView(name: string): Promise<Shown> {
  const [group, view] = name.split('/');
  const load = group === undefined ? undefined : galleryGroups[group];
  if (load === undefined || view === undefined)
    return { state: 'failed', reason: `no gallery group: ${name}` };
  const { fixtures } = await load();
  const View = fixtures[view];
  if (View === undefined) return { state: 'failed', reason: `no gallery view: ${name}` };
  // The views that read or page local data find the database open, as the screens do. The boot's
  // dependencies load on demand here as in the app, where the loading screen loads them.
  const { defaultLoadingScreenDependencies } = await import('../../screens/loading_screen_dependencies');
  await defaultLoadingScreenDependencies.initializeDatabase();
  return { state: 'ready', View };
}

/**
 * The test build's gallery: one shared view with its fixture, in place of the start-up, inside
 * the app shell (theme, texts of the device's language, navigator for dialogs).
 */
export function GalleryScreen({ name }: { readonly name: string }) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  useEffect(() => {
    let active = true;
    loadView(name).then(
      (next) => {
        if (active) setShown(next);
      },
      (error: unknown) => {
        if (active) setShown({ state: 'failed', reason: String(error) });
      },
    );
    return () => {
      active = false;
    };
  }, [name]);
  if (shown.state === 'loading') return null;
  if (shown.state === 'failed') {
    return (
      <p role="alert" data-testid="gallery-failure">
        {shown.reason}
      </p>
    );
  }
  const { View } = shown;
  return (
    <div data-testid="gallery-view" data-view={name} style={{ height: '100%' }}>
      <View />
    </div>
  );
}
