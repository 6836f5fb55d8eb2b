/*
 * Exercises the login form's view model on its own: the greeting, the two field validators, and
 * the state behind the error texts, the eye and the checkbox. A single model, built when the
 * module loads, serves the greeting and validator tests, which pass their input as arguments. The
 * form state tests build a model each, because they change its text, errors and switches and count
 * its notifications.
 */
import { LoginViewModel } from '../../../src/screens/login/loginViewModel';
import { fakePlatform } from '../../fakes/platform';
import { installApp } from '../../../src/app/install';

/** A login form's view model in an app of its own; nothing here signs in. */
function formModel(): LoginViewModel {
  const formApp = installApp(fakePlatform());
  // A screen goes on the navigator before the model is built: the model is bound to the current
  // context, and the `!` below takes for granted that there is one.
  formApp.navigator.replaceAll(() => null);
  return new LoginViewModel(formApp.navigator.currentContext!, formApp, () =>
    Promise.reject(new Error('no sign-in in these tests')),
  );
}

const vm = formModel();

describe('greeting by the local hour', () => {
  test.each([
    [0, 'Hey! Good Morning'],
    [6, 'Hey! Good Morning'],
    [11, 'Hey! Good Morning'],
    [12, 'Hey! Good Afternoon'],
    [16, 'Hey! Good Afternoon'],
    [17, 'Hey! Good Evening'],
    [23, 'Hey! Good Evening'],
  ])('%i:59 greets with %j', (hour, text) => {
    // The hour is taken at its last second, so row 11 is 11:59:59 and still morning, and row 16 is
    // 16:59:59 and still afternoon. The date is built from local parts, which keeps the rows
    // independent of the machine's time zone.
    expect(vm.getGreetingMessage(new Date(2026, 0, 5, hour, 59, 59))).toBe(text);
  });

  test('the switch happens on the hour', () => {
    // One millisecond before noon, against noon itself on the next line.
    expect(vm.getGreetingMessage(new Date(2026, 0, 5, 11, 59, 59, 999))).toBe('Hey! Good Morning');
    expect(vm.getGreetingMessage(new Date(2026, 0, 5, 12, 0, 0, 0))).toBe('Hey! Good Afternoon');
  });
});

describe('e-mail validator', () => {
  test.each([
    ['asha.rao@example.com'],
    ['  Asha.Rao@Example.COM  '],
    ['first-last.name_2@mail.example.co.uk'],
    ['a@b.cd'],
    ['x@sub-domain.example.museum'],
    ['someone@studio.photography'],
    ['a@b.technology'],
    ['asha@example.database'],
    [`asha@example.${'z'.repeat(63)}`],
  ])('%j passes', (value) => {
    // Surrounding blanks and capitals do not count against an address. A last label of 63 letters
    // passes here; the same address with 64 is refused in the next table.
    expect(vm.validateEmail(value)).toBeUndefined();
  });

  test.each([
    [undefined, 'Please enter your email address'],
    [null, 'Please enter your email address'],
    ['', 'Please enter your email address'],
    ['   \t ', 'Please enter your email address'],
    ['asha@example.c', 'Please enter a valid email address'],
    [`asha@example.${'z'.repeat(64)}`, 'Please enter a valid email address'],
    ['asha@example.photo1', 'Please enter a valid email address'],
    ['asha@example.c0m', 'Please enter a valid email address'],
    ['asha@example', 'Please enter a valid email address'],
    ['asha.@example.com', 'Please enter a valid email address'],
    ['.asha@example.com', 'Please enter a valid email address'],
    ['as ha@example.com', 'Please enter a valid email address'],
    ['asha+tag@example.com', 'Please enter a valid email address'],
    ['asha@@example.com', 'Please enter a valid email address'],
    ['asha@example..com', 'Please enter a valid email address'],
    ['asha@exämple.com', 'Please enter a valid email address'],
    ['asha@example.com\nx', 'Please enter a valid email address'],
  ])('%j is refused with %j', (value, error) => {
    // Undefined, null, empty and blank-only values get the request to enter an address; a value
    // with any other content that fails gets the message about its form.
    expect(vm.validateEmail(value)).toBe(error);
  });

  test('a long address that nearly matches is judged at once', () => {
    const start = Date.now();
    // The input has 20,002 characters and its last label is the lone digit 1, so the end decides
    // against it. A pattern that backtracks over the repeated parts could take far longer than the
    // limit below.
    expect(vm.validateEmail(`${'a-'.repeat(5000)}@${'b.'.repeat(5000)}1`)).toBe(
      'Please enter a valid email address',
    );
    expect(Date.now() - start).toBeLessThan(500);
  });
});

describe('password validator', () => {
  test.each([
    [undefined, 'Please enter a password'],
    ['', 'Please enter a password'],
    ['    ', 'Please enter a password'],
    [' \n\t', 'Please enter a password'],
    ['x', undefined],
    ['  two words  ', undefined],
    ['short', undefined],
  ])('%j gives %j', (value, error) => {
    // A password of blanks alone counts as missing, yet blanks around or inside other text are
    // accepted, and a single character is enough.
    expect(vm.validatePassword(value)).toBe(error);
  });
});

describe('form state', () => {
  test('errors appear only on validation and stay while the user types', () => {
    const model = formModel();
    model.emailController.text = 'not an address';
    expect(model.emailFormKey.errorText).toBeUndefined();
    expect(model.emailFormKey.validate()).toBe(false);
    expect(model.emailFormKey.errorText).toBe('Please enter a valid email address');
    model.emailController.text = 'asha.rao@example.com';
    // The text is valid by now, but the message belongs to the last `validate()` and stands until
    // the next call.
    expect(model.emailFormKey.errorText).toBe('Please enter a valid email address');
    expect(model.emailFormKey.validate()).toBe(true);
    expect(model.emailFormKey.errorText).toBeUndefined();
  });

  test('the eye and the checkbox flip their state and notify', () => {
    const model = formModel();
    const seen = jest.fn();
    model.addListener(seen);
    expect(model.obscurePassword).toBe(true);
    model.toggleObscureText();
    expect(model.obscurePassword).toBe(false);
    model.toggleObscureText();
    expect(model.obscurePassword).toBe(true);
    model.setRememberMe(true);
    expect(model.rememberMe).toBe(true);
    // Two flips of the eye and one change of the checkbox make three notifications.
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
