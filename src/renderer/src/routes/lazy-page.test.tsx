/*
 * Exercises `lazyPage` and `pagesModule` with importers that settle on command, so a test can look
 * at the screen before and after a chunk arrives. The cases cover the first load, a failed load
 * with a retry, and siblings that share one import. Several compare what is on screen right after
 * `render` with what appears later, so the choice between `getBy` and `findBy` queries is part of
 * what they check.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, pagesModule } from './lazy-page';

const List = ({ name }: { name: string }) => <p>list of {name}</p>;
const Detail = ({ name }: { name: string }) => <p>detail of {name}</p>;

/**
 * Shows a caught error's message in an alert, so a test can tell a failed chunk from a page that
 * is still loading. Once set, the error stays until the boundary is unmounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

/**
 * Builds a fresh feature for each test, with two pages over one importer, so no loaded module
 * leaks from one test into the next. `arrive` gets its value only when the importer runs, so a
 * page has to be rendered before the chunk can be delivered.
 */
function feature() {
  let arrive!: () => void;
  const importer = vi.fn(
    () => new Promise<{ List: typeof List; Detail: typeof Detail }>((resolve) => (arrive = () => resolve({ List, Detail }))),
  );
  const pages = pagesModule(importer);
  // The wrapper reads `arrive` at call time; returning the variable itself would hand out its
  // value from before any import, which is undefined.
  return { importer, arrive: () => arrive(), ListPage: lazyPage(pages, (m) => m.List), DetailPage: lazyPage(pages, (m) => m.Detail) };
}

describe('lazyPage', () => {
  it('shows nothing until the first page of a feature arrives, then that page', async () => {
    const f = feature();
    render(<f.ListPage name="issues" />);
    expect(screen.queryByText('list of issues')).toBeNull();
    await act(async () => f.arrive());
    expect(await screen.findByText('list of issues')).toBeTruthy();
  });

  it('draws a page as soon as its chunk arrives, not after a fallback delay', async () => {
    // Outside act, as in the window: React holds back what a suspended boundary reveals.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const f = feature();
      const { container } = render(<f.ListPage name="issues" />);
      await new Promise((resolve) => setTimeout(resolve, 20));
      f.arrive();
      // The page has 60 ms from its chunk's arrival to appear, so a reveal held back longer than
      // that fails the test.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(container.textContent).toBe('list of issues');
    } finally {
      // The flag is global, so it is put back even when the expectation throws; later tests rely
      // on `act`.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });

  it('hands a chunk that fails to load to the error boundary, and loads it again on the next mount', async () => {
    const importer = vi
      .fn<() => Promise<{ List: typeof List }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ List });
    const ListPage = lazyPage(pagesModule(importer), (m) => m.List);
    // React logs errors that a boundary catches; the spy keeps this expected one out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <ListPage name="issues" />
      </Boundary>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('Failed to fetch');
    first.unmount();
    errors.mockRestore();
    render(<ListPage name="issues" />);
    expect(await screen.findByText('list of issues')).toBeTruthy();
    // Two calls mean the rejected import was not kept: the first mount used up the rejection and
    // the second asked again.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('renders a sibling of a page shown before in the same pass, with one import for both', async () => {
    const f = feature();
    const first = render(<f.ListPage name="issues" />);
    await act(async () => f.arrive());
    await screen.findByText('list of issues');
    first.unmount();
    // No suspension: the detail is on screen as soon as render returns.
    render(<f.DetailPage name="DEM-1" />);
    // `getByText` doesn't wait, so a page that suspended even briefly would fail here, while
    // `findByText` would hide it.
    expect(screen.getByText('detail of DEM-1')).toBeTruthy();
    expect(f.importer).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that suspended mounted once its module arrives', async () => {
    const f = feature();
    const view = render(<f.ListPage name="issues" />);
    await act(async () => f.arrive());
    const shown = await screen.findByText('list of issues');
    view.rerender(<f.ListPage name="issues" />);
    // `toBe` compares the DOM node itself: a remount would show the same text in a new element.
    expect(screen.getByText('list of issues')).toBe(shown);
  });
});
