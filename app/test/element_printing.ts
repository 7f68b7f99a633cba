// Tests only: makes a rendered element print as one JSX line in Jest's failure messages.
//
// A matcher that fails on an element (`expect(screen.queryByTestId(id)).toBeNull()`) prints it,
// and an element's only own field is its React fiber, so the printer walks the whole fiber graph:
// seconds of synchronous work for a screen of any size. Inside `eventually`, whose checks fail
// until the screen catches up, that blocks the event loop on every try, and a request the screen
// has just handed to fetch is held back with everything else until the message is done.
import { createElement, type ReactElement } from 'react';

/** What of the test renderer is used here; its package ships no types. */
interface TestElement {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}

interface TestRendererModule {
  act(callback: () => void): void;
  create(element: ReactElement): { readonly root: TestElement; unmount(): void };
}

/** The shape Jest's printer draws as JSX (`ReactTestRendererJSON`). */
interface PrintedElement {
  readonly $$typeof: symbol;
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly string[] | null;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  const named = (type ?? {}) as { displayName?: unknown; name?: unknown };
  if (typeof named.displayName === 'string' && named.displayName !== '') return named.displayName;
  return typeof named.name === 'string' && named.name !== '' ? named.name : 'Unknown';
}

/** The element alone: its type, its props and its text, none of its subtree. */
function printed(element: TestElement): PrintedElement {
  const { children, ...props } = element.props;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeName(element.type),
    props,
    children: typeof children === 'string' ? [children] : null,
  };
}

/** Gives every rendered element a `toJSON`, which Jest's printer uses instead of its fields. */
export function printElementsAsJsx(): void {
  const { act, create } = jest.requireActual<TestRendererModule>('react-test-renderer');
  let renderer: ReturnType<TestRendererModule['create']> | undefined;
  act(() => {
    renderer = create(createElement('View'));
  });
  if (renderer === undefined) throw new Error('the test renderer rendered nothing');
  // Every element of every render shares this prototype.
  const prototype = Object.getPrototypeOf(renderer.root) as { toJSON?: unknown };
  act(() => renderer?.unmount());
  if (prototype.toJSON !== undefined) return;
  Object.defineProperty(prototype, 'toJSON', {
    value(this: TestElement): PrintedElement {
      return printed(this);
    },
    configurable: true,
    writable: true,
  });
}
