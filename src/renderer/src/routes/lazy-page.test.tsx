import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, pagesModule } from './lazy-page';

const List = ({ name }: { name: string }) => <p>list of {name}</p>;
const Detail = ({ name }: { name: string }) => <p>detail of {name}</p>;

function feature() {
  let arrive!: () => void;
  const importer = vi.fn(
    () => new Promise<{ List: typeof List; Detail: typeof Detail }>((resolve) => (arrive = () => resolve({ List, Detail }))),
  );
  const pages = pagesModule(importer);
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

  it('renders a sibling of a page shown before in the same pass, with one import for both', async () => {
    const f = feature();
    const first = render(<f.ListPage name="issues" />);
    await act(async () => f.arrive());
    await screen.findByText('list of issues');
    first.unmount();
    // No suspension: the detail is on screen as soon as render returns.
    render(<f.DetailPage name="DEM-1" />);
    expect(screen.getByText('detail of DEM-1')).toBeTruthy();
    expect(f.importer).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that suspended mounted once its module arrives', async () => {
    const f = feature();
    const view = render(<f.ListPage name="issues" />);
    await act(async () => f.arrive());
    const shown = await screen.findByText('list of issues');
    view.rerender(<f.ListPage name="issues" />);
    expect(screen.getByText('list of issues')).toBe(shown);
  });
});
