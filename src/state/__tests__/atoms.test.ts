// The gender switch is read once, when the atoms first load at start: each case is a fresh start.
function startWithStoredGender(gender: string | undefined) {
  let start: { storage: typeof import('@/lib/storage').storage; isFemale: () => boolean } | undefined;
  // A private module registry makes the atoms module evaluate again for each case; otherwise the
  // first case's value would persist.
  jest.isolateModules(() => {
    // Order matters: the key must be stored before `../atoms` is required, since loading reads it.
    const { storage } = require('@/lib/storage');
    if (gender !== undefined) storage.set('gender', gender);
    const { isFemaleAtom } = require('../atoms');
    const { appStore } = require('../store');
    start = { storage, isFemale: () => appStore.get(isFemaleAtom) };
  });
  // `isolateModules` runs its callback synchronously, so `start` is already assigned.
  return start!;
}

describe('isFemaleAtom', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    [undefined, false],
    ['male', false],
    ['female', true],
    ['Female', true],
  ])('with the stored gender %p starts as %p', (gender, female) => {
    expect(startWithStoredGender(gender).isFemale()).toBe(female);
  });

  it('does not follow a later change of the stored key', () => {
    const start = startWithStoredGender('male');
    // Written through the same isolated storage instance the atoms read from.
    start.storage.set('gender', 'female');
    expect(start.isFemale()).toBe(false);
  });
});
