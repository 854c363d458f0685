/*
 * Pins how the result states of asynchronous work behave: each factory of `MyState` yields its own
 * subclass, holds the payload or failure it was given, and compares by identity. The second suite
 * ties each position in `FirebaseOTPError.values` to a name, a code and the printed form, so
 * reordering the members breaks it.
 */
import { Failure } from '@/core/exception/failure';
import { FirebaseOTPError, MyState, StateError, StateLoading, StateSuccess } from '@/core/utils/my_state';

describe('MyState', () => {
  it('builds each case with its payload unchanged', () => {
    const thrown = Failure.of('server', 'boom');
    const user = { id: 1 };
    const success = MyState.success(user);
    const emptySuccess = MyState.success<string | null>(null);
    const failure = MyState.failed<number>(thrown);

    expect(MyState.loading()).toBeInstanceOf(StateLoading);
    expect(success).toBeInstanceOf(StateSuccess);
    expect(success.data).toBe(user);
    expect(emptySuccess).toBeInstanceOf(StateSuccess);
    expect(emptySuccess.data).toBeNull();
    expect(failure).toBeInstanceOf(StateError);
    expect(failure.error).toBe(thrown);
  });

  it('has no value equality: two loading states are different states', () => {
    expect(MyState.loading()).not.toBe(MyState.loading());
    expect(MyState.success(1) === MyState.success(1)).toBe(false);
  });

  it('cannot be changed once built', () => {
    const state = MyState.success('a');
    // `Object.assign` throws when it cannot write a property, so the frozen state shows up as a
    // TypeError rather than a silently ignored write.
    expect(() => Object.assign(state, { data: 'b' })).toThrow(TypeError);
  });
});

describe('FirebaseOTPError', () => {
  it.each([
    [0, 'invalidCode', 'invalid-verification-code'],
    [1, 'networkfailed', 'network-request-failed'],
    [2, 'invalidphone', 'invalid-phone-number'],
  ])('member %i is %s for the code %s', (index, name, code) => {
    const member = FirebaseOTPError.values[index];
    expect(member?.name).toBe(name);
    expect(member?.code).toBe(code);
    expect(String(member)).toBe(`FirebaseOTPError.${name}`);
  });
});
