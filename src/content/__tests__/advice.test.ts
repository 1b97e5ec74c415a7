import { ADVICE_KEYS, adviceDict, getAdviceEntryByStepID } from '@/content/advice';
import { gettingRidOfAcne } from '@/content/stepInfo';

describe('advice catalogue', () => {
  it('holds twenty entries, each step kind once', () => {
    expect(ADVICE_KEYS).toEqual([...Array(20).keys()]);
    const kinds = ADVICE_KEYS.map((key) => adviceDict[key].stepType);
    expect(new Set(kinds).size).toBe(20);
  });

  it.each([
    ['prevent-acne', 16],
    ['lower-your-body-fat', 11],
    ['oval-face', 0],
    ['lip-health', 19],
    ['Prevent-Acne', undefined],
    ['prevent-acne ', undefined],
    ['not-a-step', undefined],
    ['', undefined],
  ])('step kind %j finds entry %s', (kind, key) => {
    expect(getAdviceEntryByStepID(kind)).toBe(key === undefined ? undefined : adviceDict[key]);
  });

  it('opens the acne record for entry 16 and nothing for the four without a sheet', () => {
    expect(adviceDict[16].sheetContent).toBe(gettingRidOfAcne);
    expect(ADVICE_KEYS.filter((key) => !adviceDict[key].sheetContent)).toEqual([11, 13, 15, 17]);
  });

  it('writes the three man emoji as joined sequences, one glyph each', () => {
    const joined = [adviceDict[0].emoji, adviceDict[8].emoji, adviceDict[11].emoji];
    expect(joined).toEqual(['💇‍♂️', '🧔‍♂️', '🏋️‍♂️']);
    joined.forEach((emoji) => expect(emoji).toContain('\u200D'));
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(adviceDict)).toBe(true);
    expect(Object.isFrozen(adviceDict[3])).toBe(true);
  });

  it('shares routes and the guide record where the subjects meet', () => {
    expect(adviceDict[16].articlePath).toBe(adviceDict[17].articlePath);
    expect(adviceDict[6].recSheetContent).toBe(adviceDict[8].recSheetContent);
    expect(ADVICE_KEYS.filter((key) => adviceDict[key].faceStyling)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
