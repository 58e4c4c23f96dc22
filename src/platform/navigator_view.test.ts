import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { NavigatorCore, route, type LooseNavigator } from './navigator';
import { startStateAhead, stateAhead } from './navigator_view';

const Screen: ComponentType = () => null;
const routes = { '/': route(Screen), '/Dashboard-screen': route(Screen) };

class Counted {
  inits = 0;
  disposals = 0;
  initState(): void {
    this.inits++;
  }
  dispose(): void {
    this.disposals++;
  }
}

describe('a page state made ahead of its view', () => {
  it('is started once, at once, and is the one the page hands its view', () => {
    const nav = new NavigatorCore(routes) as NavigatorCore & LooseNavigator;
    void nav.pushNamed('/');
    const first = nav.top!;
    const state = startStateAhead(first, () => new Counted());
    expect(state.inits).toBe(1);
    expect(stateAhead(first)).toBe(state);
    void nav.pushNamed('/Dashboard-screen');
    expect(stateAhead(nav.top!)).toBeUndefined();
  });

  it('is disposed when its page leaves the stack before any view took it', () => {
    const nav = new NavigatorCore(routes) as NavigatorCore & LooseNavigator;
    void nav.pushNamed('/');
    const state = startStateAhead(nav.top!, () => new Counted());
    void nav.pushNamed('/Dashboard-screen');
    expect(state.disposals).toBe(0);
    void nav.pushNamedAndRemoveUntil('/Dashboard-screen', () => false);
    expect([state.inits, state.disposals]).toEqual([1, 1]);
  });
});
