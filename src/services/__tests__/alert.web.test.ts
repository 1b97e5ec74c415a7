import { showAlert } from '../alert.web';

describe('alert in the browser', () => {
  const alert = jest.fn();
  const confirm = jest.fn();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { alert, confirm };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => jest.clearAllMocks());

  it('shows title and message in one dialog and runs the only button', () => {
    const onPress = jest.fn();
    showAlert('Local environment -> NOT PROD', 'details', [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith('Local environment -> NOT PROD\n\ndetails');
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    [true, 'action'],
    [false, 'cancel'],
  ])('with a cancel button asks for confirmation (answer %p runs %s)', (answer, expected) => {
    confirm.mockReturnValue(answer);
    const ran: string[] = [];
    showAlert('Delete account?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => ran.push('action'),
      },
    ]);
    expect(confirm).toHaveBeenCalledWith('Delete account?');
    expect(ran).toEqual([expected]);
  });
});
