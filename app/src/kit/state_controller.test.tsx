/*
 * Covers the observable value and the state controller, each first through plain subscriptions and
 * then through a component that redraws. The recurring point is identity: setting an `Rx` to the
 * same value is silent, while `change` on a controller notifies even for the same object.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Rx, useRx } from './rx';
import { isSuccess, LoadStatus, StateController, useController } from './state_controller';

class ListController extends StateController<string[]> {}

describe('Rx', () => {
  test('notifies on a different value only, and always on refresh', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    const stop = rx.subscribe((v) => seen.push(v));
    // Setting 1 over 1 is silent, setting 2 notifies, and `refresh` sends 2 again. The 3 comes
    // after unsubscribing, so `seen` ends as [2, 2].
    rx.value = 1;
    rx.value = 2;
    rx.refresh();
    stop();
    rx.value = 3;
    expect(seen).toEqual([2, 2]);
  });

  test('useRx redraws a component when the value changes', () => {
    const rx = new Rx('en');
    function Shown() {
      return <Text>{useRx(rx)}</Text>;
    }
    render(<Shown />);
    // The new value reaches the component through its store subscription; `act` applies that
    // redraw before the text is looked up.
    act(() => {
      rx.value = 'or';
    });
    expect(screen.getByText('or')).toBeTruthy();
  });
});

describe('StateController', () => {
  test('starts loading without data', () => {
    const c = new ListController();
    expect(c.state).toBeUndefined();
    expect(c.status).toBe(LoadStatus.loading);
  });

  test('change notifies even when the same list object is published again', () => {
    const c = new ListController();
    const list = ['a'];
    let calls = 0;
    c.subscribe(() => (calls += 1));
    c.change(list, LoadStatus.success);
    // The array is changed in place, so its reference stays equal; a comparison by identity would
    // lose this second update and leave `calls` at 1.
    list.push('b');
    c.change(list, LoadStatus.success);
    expect(calls).toBe(2);
  });

  test('a component bound with useController redraws on each change', () => {
    const c = new ListController();
    const list: string[] = [];
    function Shown() {
      const { state, status } = useController(c);
      return <Text>{`${status.kind}:${state?.join(',') ?? 'none'}`}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('loading:none')).toBeTruthy();
    act(() => c.change(list, LoadStatus.success));
    act(() => {
      // The same array is published again, now holding `x`, so the text proves that a change in
      // place reaches the screen.
      list.push('x');
      c.change(list, LoadStatus.success);
    });
    expect(screen.getByText('success:x')).toBeTruthy();
    act(() => c.change(undefined, LoadStatus.error('down')));
    expect(screen.getByText('error:none')).toBeTruthy();
  });

  // `loadingMore` counts as success, unlike a plain `loading`; `empty` does not, although it is no
  // error.
  test.each([
    [LoadStatus.success, true],
    [LoadStatus.loadingMore, true],
    [LoadStatus.loading, false],
    [LoadStatus.empty, false],
    [LoadStatus.error('x'), false],
  ])('isSuccess(%j) is %s', (status, expected) => {
    expect(isSuccess(status)).toBe(expected);
  });
});
