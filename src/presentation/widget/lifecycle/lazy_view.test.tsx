// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyLoadedView } from './lazy_view';

afterEach(cleanup);

const Hello = ({ name }: { readonly name: string }) => <p>hello {name}</p>;

/**
 * Prints the error it caught, so that a test can read what the view threw as text on the page.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { readonly error: unknown }> {
  override state: { readonly error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <p>failed: {String(this.state.error)}</p>;
  }
}

describe('a view loaded on its first drawing', () => {
  it('shows its placeholder until the code is here, then the view, fetching the code once', async () => {
    const load = vi.fn(async () => Hello);
    const { View } = lazyLoadedView(load, { placeholder: <p>wait</p> });
    render(<View name="a" />);
    expect(screen.getByText('wait')).toBeTruthy();
    expect(await screen.findByText('hello a')).toBeTruthy();
    cleanup();
    // Once here, a new drawing shows the view in its first frame.
    render(<View name="b" />);
    // The synchronous `getByText` matters: the new mount starts its state from the component
    // already kept, so no placeholder frame comes first.
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded view at once', async () => {
    const { View, preload } = lazyLoadedView(async () => Hello);
    await preload();
    render(<View name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
  });

  it('hands a failed fetch to the boundary above, and the next drawing fetches again', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline'));
    // The queued rejection answers the first call only; this default answers the calls after it.
    load.mockResolvedValue(Hello);
    const { View } = lazyLoadedView(load, { failure: (error) => new Error(`no code: ${String(error)}`) });
    // React reports errors caught by a boundary on the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <View name="d" />
      </Boundary>,
    );
    // Two wrappings show here: `String(error)` gives `Error: offline`, the `failure` option makes
    // that `no code: Error: offline`, and the boundary's own `String` puts another `Error:` in
    // front.
    expect(await screen.findByText('failed: Error: no code: Error: offline')).toBeTruthy();
    // The boundary keeps its error in state, so the view has to be mounted afresh to fetch again.
    cleanup();
    render(<View name="e" />);
    await act(async () => undefined);
    expect(await screen.findByText('hello e')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
