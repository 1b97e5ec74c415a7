import { storage } from '../storage';

describe('storage', () => {
  it('gives nothing for a key never set', () => {
    expect(storage.getString('never-set')).toBeUndefined();
    expect(storage.contains('never-set')).toBe(false);
  });

  it('keeps the last text stored under a key', () => {
    storage.set('gender', 'male');
    storage.set('gender', 'female');
    expect(storage.getString('gender')).toBe('female');
    expect(storage.contains('gender')).toBe(true);
  });
});
