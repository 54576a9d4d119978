import { act, createElement } from 'react';
import TestRenderer from 'react-test-renderer';

// Each test starts with an empty secure store.
beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// A failing `expect(element)…` prints the element it got. Left alone, pretty-format walks the
// element's whole fiber graph, which costs seconds for every failed check of a `waitFor` on a
// screen (and timed tests out on a busy machine). Printed as its type and props instead.
{
  let probe!: TestRenderer.ReactTestRenderer;
  act(() => {
    probe = TestRenderer.create(createElement('View'));
  });
  const instance = Object.getPrototypeOf(probe.root) as { toJSON?: () => unknown };
  instance.toJSON = function (this: { type: unknown; props: Record<string, unknown> }) {
    const { children: _children, ...props } = this.props;
    const type = this.type as string | { displayName?: string; name?: string };
    return { type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Anonymous'), props };
  };
  act(() => probe.unmount());
}
