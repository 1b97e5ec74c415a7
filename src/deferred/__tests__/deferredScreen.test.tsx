import type * as Rtl from '@testing-library/react-native';

import type { importDeferred as ImportDeferred } from '../importDeferred';

type Part = Awaited<ReturnType<typeof ImportDeferred>>;

jest.mock('../importDeferred', () => ({ importDeferred: jest.fn() }));

const QUIZ = 'quizzes/test-your-rizz/index';

/**
 * The browser's twin, loaded by its own name (Jest resolves the phone's files), with a fresh module state
 * (nothing loaded yet) and the renderer from the same module registry.
 */
function freshWebTwin() {
  jest.resetModules();
  // The pure entry: its cleanup hooks cannot be added inside a test.
  const rtl = require('@testing-library/react-native/pure') as typeof Rtl;
  const { Text } = require('react-native') as typeof import('react-native');
  const importMock = (require('../importDeferred') as { importDeferred: jest.Mock }).importDeferred;
  const logger = (require('@/lib/logger') as typeof import('@/lib/logger')).logger;
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  const twin = require('../deferredScreen.web') as typeof import('../deferredScreen.web');
  const QuizScreen = () => <Text>the quiz</Text>;
  const fakePart = () =>
    ({
      SCREENS: { [QUIZ]: () => QuizScreen },
      startDeferred: jest.fn(),
    }) as unknown as Part;
  return { rtl, importMock, logger, fakePart, ...twin };
}

describe('a screen of the deferred part, in the browser', () => {
  it('waits on the one chunk, starts the part once, and the next screen renders at once', async () => {
    const { rtl, importMock, fakePart, deferredScreen } = freshWebTwin();
    const part = fakePart();
    let arrive: (loaded: Part) => void = () => {};
    importMock.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const Quiz = deferredScreen(QUIZ);

    const first = rtl.render(<Quiz />);
    expect(rtl.screen.queryByText('the quiz')).toBeNull();
    arrive(part);
    expect(await rtl.screen.findByText('the quiz')).toBeTruthy();
    first.unmount();

    rtl.render(<Quiz />);
    expect(rtl.screen.getByText('the quiz')).toBeTruthy();
    expect(importMock).toHaveBeenCalledTimes(1);
    expect(part.startDeferred).toHaveBeenCalledTimes(1);
    rtl.cleanup();
  });

  it('a failed fetch says so and offers to try again, which fetches anew', async () => {
    const { rtl, importMock, logger, fakePart, deferredScreen, SCREEN_LOAD_FAILED_TEXT } = freshWebTwin();
    importMock.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValueOnce(fakePart());
    const Quiz = deferredScreen(QUIZ);

    rtl.render(<Quiz />);
    expect(await rtl.screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Loading chunk failed' }),
      "The app's later screens could not be loaded",
    );

    rtl.fireEvent.press(rtl.screen.getByText('Try again'));
    expect(await rtl.screen.findByText('the quiz')).toBeTruthy();
    expect(importMock).toHaveBeenCalledTimes(2);
    rtl.cleanup();
  });
});
