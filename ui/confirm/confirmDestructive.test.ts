import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { confirmDestructive as confirmOnPhone } from './confirmDestructive';

// Named in full: the import resolver of the linter would take the plain name for this file too.
const { confirmDestructive: confirmOnWeb } = jest.requireActual<
  typeof import('./confirmDestructive.web')
>('./confirmDestructive.web');

const question = {
  title: 'Remove it?',
  message: 'This cannot be undone.',
  cancelText: 'Keep',
  confirmText: 'Remove',
};

describe('confirmDestructive on the phone', () => {
  let buttons: AlertButton[] = [];
  let options: AlertOptions | undefined;

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given, opts) => {
      buttons = given ?? [];
      options = opts;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks with the cancelling choice first and the destructive one second', () => {
    // Nothing is pressed here, so the promise stays pending and is dropped on purpose.
    void confirmOnPhone(question);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Remove it?',
      'This cannot be undone.',
      [
        { text: 'Keep', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
      ],
      expect.anything(),
    );
  });

  // The choices are functions because buttons and options are filled only once the question is
  // asked.
  it.each([
    ['the destructive choice', true, () => buttons[1].onPress?.()],
    ['the cancelling choice', false, () => buttons[0].onPress?.()],
    ['a dismissal outside the dialog', false, () => options?.onDismiss?.()],
  ])('answers %s with %s', async (_case, answer, choose) => {
    // The promise's executor runs at once, so the handlers are in place before choose is called.
    const asked = confirmOnPhone(question);
    choose();
    await expect(asked).resolves.toBe(answer);
  });
});

describe('confirmDestructive in a browser without modal dialogs', () => {
  const realConfirm = window.confirm;
  afterEach(() => {
    window.confirm = realConfirm;
  });

  it.each([true, false])('asks in its own box and answers %s as the box did', async (ok) => {
    const confirm = jest.fn(() => ok);
    window.confirm = confirm;
    await expect(confirmOnWeb(question)).resolves.toBe(ok);
    // The box takes a single text, so the title and the button labels are not shown there.
    expect(confirm).toHaveBeenCalledWith('This cannot be undone.');
  });
});
