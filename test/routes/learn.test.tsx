import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeSession, renderApp } from '../renderApp';

// The first render loads the whole route tree, which on a cold cache and a busy machine takes a while.
jest.setTimeout(90_000);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('learn library screens', () => {
  it('the face-shape chooser shows " heart" and opens its page; back returns to the chooser', async () => {
    const app = renderApp('/articles/guides/face-based-shape-styling', { session: fakeSession });
    expect(await screen.findByText('Styles by Face Shape')).toBeTruthy();
    expect(screen.getByText(' heart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('heart'));
    expect(await screen.findByText('Heart Face Styling')).toBeTruthy();
    expect(app.getPathname()).toBe('/articles/face-shapes/heart');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(await screen.findByText('Styles by Face Shape')).toBeTruthy();
  });

  it('the invisible sixth face card takes no presses', async () => {
    const app = renderApp('/articles/face', { session: fakeSession });
    expect(await screen.findByText('lip and teeth')).toBeTruthy();
    fireEvent.press(screen.getByText('other aspects', { includeHiddenElements: true }));
    expect(app.getPathname()).toBe('/articles/face');
    fireEvent.press(screen.getByText('lip and teeth'));
    expect(await screen.findByText('Lips and Teeth')).toBeTruthy();
  });

  it("the face section's route without a page goes on to the start, as the voice quiz address does", async () => {
    const warn = jest.spyOn(console, 'warn');
    const app = renderApp('/articles/face/other-aspects', { session: fakeSession });
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/scan');
    // The route has a component of its own: the router has nothing to warn about, and no console is patched.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/other-aspects/);
    expect(console.warn).toBe(warn);
  });

  it("a card's BlurHash stays until its picture reports the end of loading, then fades", async () => {
    renderApp('/learn', { session: fakeSession });
    expect(await screen.findByText('essentials')).toBeTruthy();
    const placeholders = screen.getAllByTestId('card-placeholder');
    expect(placeholders).toHaveLength(4);
    expect(placeholders[0]).toHaveStyle({ opacity: 1 });
    const picture = screen.UNSAFE_getAllByProps({ contentFit: 'cover' })[0]!;
    act(() => picture.props.onLoadEnd());
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getAllByTestId('card-placeholder')[0]).toHaveStyle({ opacity: 0 });
    expect(screen.getAllByTestId('card-placeholder')[1]).toHaveStyle({ opacity: 1 });
  });
});
