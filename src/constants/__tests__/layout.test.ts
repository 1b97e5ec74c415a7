// Sizes are fractions of the window, so compare them as numbers, not bit patterns.
const near = (...values: number[]) => values.map((v) => expect.closeTo(v, 6));

describe('window-based sizes', () => {
  it('are computed once from the window at start and ignore later resizes', () => {
    let get: jest.SpyInstance | undefined;
    let layout: typeof import('../layout') | undefined;
    let styles: typeof import('../styles') | undefined;
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      layout = require('../layout');
      styles = require('../styles');
    });
    get!.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });

    const { cardStyle, cameraStyle, resultsStyle } = styles!;
    expect([layout!.windowWidth, layout!.windowHeight]).toEqual(near(400, 800));
    expect([cardStyle.blurContainer.width, cardStyle.blurContainer.height]).toEqual(near(340, 496));
    expect([cameraStyle.image.width, cameraStyle.image.height]).toEqual(near(360, 480));
    expect([cameraStyle.camera.width, cameraStyle.camera.height]).toEqual(near(360, 480));
    expect([cameraStyle.defaultImage.width, cameraStyle.defaultImage.height]).toEqual(near(368, 480));
    expect([resultsStyle.ratingsRectangle.width, resultsStyle.ratingsRectangle.height]).toEqual(
      near(360, 440),
    );
    get!.mockRestore();
  });

  it('rounds the camera frame height to a whole number', () => {
    const { sizesFor } = require('../layout');
    expect(sizesFor(393, 852).CAMERA_HEIGHT).toBe(472);
  });

  it.each([
    // width, height: the full-width 3:4 frame fits above the floating buttons
    [390, 844, 351, 468, 358.8],
    [360, 800, 324, 432, 331.2],
    // a short window: the frame keeps 3:4 and 0.62 window heights, narrower
    [360, 640, (324 * 397) / 432, 397, (331.2 * 397) / 432],
  ])('a %i×%i window gets a camera frame that fits above the buttons', (width, height, w, h, example) => {
    const { sizesFor } = require('../layout');
    const sizes = sizesFor(width, height);
    expect([sizes.CAMERA_WIDTH, sizes.CAMERA_HEIGHT, sizes.DEFAULT_IMAGE_WIDTH]).toEqual(near(w, h, example));
  });
});
