import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../test-kit';
import { StepWelcome } from './step-welcome';

const analytics = vi.hoisted(() => ({ captureDownloadIntent: vi.fn() }));
vi.mock('@ondix/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@ondix/core')>()), ...analytics }));
afterEach(() => analytics.captureDownloadIntent.mockReset());

const disabled = (name: string | RegExp) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled;

describe('the introduction', () => {
  it('while a skip is awaited both buttons are disabled, a second start does nothing, and a failure re-enables them', async () => {
    let fail!: (error: Error) => void;
    const onSkip = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const onNext = vi.fn();
    renderWithTexts(<StepWelcome onNext={onNext} onSkip={onSkip} />);
    fireEvent.click(screen.getByRole('button', { name: "I've done this before" }));
    expect(disabled(/Start exploring/)).toBe(true);
    expect(disabled("I've done this before")).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Start exploring/ }));
    expect(onNext).not.toHaveBeenCalled();
    await act(async () => fail(new Error('refused')));
    expect(disabled(/Start exploring/)).toBe(false);
    expect(disabled("I've done this before")).toBe(false);
  });

  it('offers no skip without one', () => {
    renderWithTexts(<StepWelcome onNext={vi.fn()} />);
    expect(screen.queryByRole('button', { name: "I've done this before" })).toBeNull();
    expect(screen.getByText('By the end, a real agent will be replying to your first issue.')).toBeTruthy();
  });

  it('on the web it links to the download page in a new tab and records the intent, and continues on web', async () => {
    const onNext = vi.fn();
    renderWithTexts(<StepWelcome onNext={onNext} isWeb />);
    const link = screen.getByRole('link', { name: /Download Desktop/ });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      '/download',
      '_blank',
      'noopener noreferrer',
    ]);
    link.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(link);
    expect(analytics.captureDownloadIntent).toHaveBeenCalledWith('welcome');
    // The step awaits the next one and then draws its buttons free again, inside act.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /Continue on web/ })));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(disabled(/Continue on web/)).toBe(false);
  });
});
