/*
 * Checks who starts and closes a controller owned by a component, with and without a registration
 * in the shared registry. Each `Probe` counts its own hook calls, and `made` keeps the probes in
 * creation order, so a test can still inspect one after its owner has unmounted.
 */
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { type OwnOptions, useFound, useOwnedController } from './owned_controller';
import { registry } from './registry';

class Probe {
  inits = 0;
  closes = 0;
  constructor(readonly name: string) {}
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}

let made: Probe[] = [];

function Owner({ options }: { options?: OwnOptions<Probe> }): ReactElement {
  const controller = useOwnedController(() => {
    // The name is taken before the push, so the first probe of a test is `p0`, and a second
    // creation would show up as `p1`.
    const probe = new Probe(`p${made.length}`);
    made.push(probe);
    return probe;
  }, options);
  return <Text testID="owned">{controller.name}</Text>;
}

function Finder(): ReactElement {
  return <Text testID="found">{useFound(Probe).name}</Text>;
}

beforeEach(() => {
  registry.reset();
  made = [];
});

describe('useOwnedController', () => {
  test('makes one controller across redraws, starts it once and closes it on unmount', () => {
    const view = render(<Owner />);
    view.rerender(<Owner />);
    expect(made).toHaveLength(1);
    expect(made[0].inits).toBe(1);
    expect(registry.isRegistered(Probe)).toBe(false);
    view.unmount();
    expect(made[0].closes).toBe(1);
  });

  // `Finder` is a later sibling, and its lookup throws if nothing is registered. It works because
  // the hook registers inside its state initialiser, during render; registering from an effect
  // would come too late.
  test('registers before its children draw, so they find it in the same render', () => {
    const view = render(
      <>
        <Owner options={{ register: Probe }} />
        <Finder />
      </>,
    );
    expect(view.getByTestId('found').props.children).toBe('p0');
    view.unmount();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(made[0].closes).toBe(1);
  });

  test('over a registered instance, closes it and shows its own', () => {
    const existing = registry.put(Probe, new Probe('existing'));
    const view = render(<Owner options={{ register: Probe }} />);
    expect(view.getByTestId('owned').props.children).toBe('p0');
    expect(existing.closes).toBe(1);
    expect(existing.inits).toBe(1);
    view.unmount();
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  test('on unmount leaves a newer registration of the same type alone', () => {
    const view = render(<Owner options={{ register: Probe }} />);
    // This `put` already closes `p0`. On unmount the registry holds another instance, so the
    // hook's cleanup removes nothing and `p0` keeps its single close.
    const newer = registry.put(Probe, new Probe('newer'));
    view.unmount();
    expect(registry.find(Probe)).toBe(newer);
    expect(newer.closes).toBe(0);
    expect(made[0].closes).toBe(1);
  });
});
