import type { importDeferred as ImportDeferred } from '../importDeferred';

type Part = Awaited<ReturnType<typeof ImportDeferred>>;

jest.mock('../importDeferred', () => ({ importDeferred: jest.fn() }));

/** A fresh module state (nothing loaded yet) with the part's import under the test's hand. */
function fresh() {
  jest.resetModules();
  const importMock = (require('../importDeferred') as { importDeferred: jest.Mock }).importDeferred;
  const { logger } = require('@/lib/logger') as typeof import('@/lib/logger');
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  const part = { startDeferred: jest.fn() } as unknown as Part;
  return { importMock, part, ...(require('../loadDeferred') as typeof import('../loadDeferred')) };
}

describe('waiting for the deferred part', () => {
  it('hears of the part once, from the try that brings it after a failed one', async () => {
    const { importMock, part, loadDeferred, whenDeferredLoaded } = fresh();
    importMock.mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValueOnce(part);
    const heard = jest.fn();
    whenDeferredLoaded(heard);

    await expect(loadDeferred()).rejects.toThrow('Loading chunk failed');
    expect(heard).not.toHaveBeenCalled();
    await loadDeferred();
    await loadDeferred();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(part);
  });

  it('hears at once when the part is here already, and not at all once it stopped waiting', async () => {
    const { importMock, part, loadDeferred, whenDeferredLoaded } = fresh();
    importMock.mockResolvedValue(part);
    const stopped = jest.fn();
    whenDeferredLoaded(stopped)();
    await loadDeferred();
    expect(stopped).not.toHaveBeenCalled();

    const late = jest.fn();
    whenDeferredLoaded(late);
    expect(late).toHaveBeenCalledWith(part);
  });
});
