import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { quizPagePosition, whatsYourTypeQuizData } from '@/content/whatsYourTypeQuiz';

import { fakeSession, renderApp } from '../renderApp';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('quiz page position', () => {
  it.each<[string | undefined, number]>([
    ...Array.from({ length: 10 }, (_, i): [string, number] => [String(i), i]),
    ['10', 0],
    ['-1', 0],
    ['x', 0],
    ['3.5', 0],
    [' 3', 0],
    ['', 0],
    [undefined, 0],
  ])('index %p shows the page at %p', (index, position) => {
    expect(quizPagePosition(index)).toBe(position);
  });
});

describe('the two-choice quiz', () => {
  it('without an index opens its first page, a text page', async () => {
    renderApp('/quizzes/whats-your-type', { session: fakeSession });
    expect(await screen.findByText('Are you...')).toBeTruthy();
    expect(screen.getByText('Straight')).toBeTruthy();
    expect(screen.getByText('Gay')).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
  });

  it.each(['10', '-1', 'x'])('index %p opens the first page instead of failing', async (index) => {
    renderApp(`/quizzes/whats-your-type?index=${index}`, { session: fakeSession });
    expect(await screen.findByText('Are you...')).toBeTruthy();
  });

  it('index "3" is a picture page; either half opens the next page', async () => {
    const app = renderApp('/quizzes/whats-your-type?index=3', { session: fakeSession });
    expect(await screen.findByText("Who's more attractive?")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choice B' }));
    expect(app.getSearchParams()).toEqual({ index: '4' });
    // Each page is a screen of its own, drawn once the session is known.
    fireEvent.press(await screen.findByRole('button', { name: 'Choice A' }));
    expect(app.getSearchParams()).toEqual({ index: '5' });
    // Each page is its own entry: back returns to the page before.
    act(() => router.back());
    expect(app.getSearchParams()).toEqual({ index: '4' });
  });

  it('runs from the first page to the last, and the last choice ends it on the coach tab', async () => {
    const app = renderApp('/home/coach', { session: fakeSession });
    await screen.findByText('Your coach');
    act(() => router.push('/quizzes/whats-your-type'));
    for (let position = 0; position < whatsYourTypeQuizData.length; position++) {
      const page = whatsYourTypeQuizData[position]!;
      expect((await screen.findAllByText(page.title)).length).toBeGreaterThan(0);
      const first = 'choiceAText' in page ? page.choiceAText : 'Choice A';
      const buttons = screen.getAllByRole('button', { name: first });
      fireEvent.press(buttons[buttons.length - 1]!);
    }
    expect(app.getPathname()).toBe('/home/coach');
    // The quiz's pages are closed, not left below the tab.
    expect(screen.queryByTestId('quiz-page', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the voice quiz address', () => {
  it('has no screen: opening it goes on to the start', async () => {
    const app = renderApp('/quizzes/voice-attractiveness', { session: fakeSession });
    expect(await screen.findByTestId('scan-tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home/scan');
  });
});
