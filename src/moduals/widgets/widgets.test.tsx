/*
 * Exercises three small widgets without a browser page. The search bar's state object is driven
 * directly, with a fake navigator and callbacks that write to a log, so the tests can check the
 * order of calls as well as their number. The banner dots are tested through their colour
 * function, and the empty-result widget through its static markup.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { _DynamicAppbarForSearchingWidgetState } from './dynamic_appbar_search_widget';
import { bannerDotColor } from './banner_page_dots';
import { NoDataFoundWidget } from './no_data_found_widget';
import { FakeNavigator } from '../../test_support/fake_navigator';
import { screenContext } from '../screen_state';

/**
 * Builds a fresh bar on a two-page stack. Both callbacks push to one array, which is what makes
 * their relative order visible.
 */
function searchBar() {
  const nav = new FakeNavigator();
  nav.startAt('/Dashboard-screen');
  const route = nav.startAt('/form_city_screen');
  const calls: string[] = [];
  const state = new _DynamicAppbarForSearchingWidgetState(
    screenContext(nav, route),
    () => calls.push('clear'),
    (text) => calls.push(`search:${text}`),
  );
  // What the field does when the customer types: the value lands in the controller, then onChange.
  const type = (text: string) => {
    // The controller's change causes the first search; onTyped then adds the clear and the second
    // search. Swapping these lines would change the logged order.
    state.controller.setValue(text);
    state.onTyped(text);
  };
  return { nav, calls, state, type };
}

describe('DynamicAppbarForSearchingWidget', () => {
  it('one typed character: search, clear, search, and the clear button appears', () => {
    const { calls, state, type } = searchBar();
    type('p');
    expect(calls).toEqual(['search:p', 'clear', 'search:p']);
    expect(state.isClearIcon).toBe(true);
  });

  it('deleting the last character hides the clear button again', () => {
    const { calls, state, type } = searchBar();
    type('p');
    // Empties the array in place, because the callbacks hold on to this same array.
    calls.length = 0;
    type('');
    expect(calls).toEqual(['search:', 'clear', 'search:']);
    expect(state.isClearIcon).toBe(false);
  });

  it('a cursor move alone reaches the search callback once; a repeat of the same value not at all', () => {
    const { calls, state, type } = searchBar();
    type('pune');
    calls.length = 0;
    // The text stays the same but the cursor moves to 1, which counts as a change. The second call
    // alters neither.
    state.controller.setValue('pune', 1);
    state.controller.setValue('pune', 1);
    expect(calls).toEqual(['search:pune']);
  });

  it('clear: the clear callback, then search with "", and the screen stays', () => {
    const { nav, calls, state, type } = searchBar();
    type('ab');
    calls.length = 0;
    state.onClearPressed();
    expect(calls).toEqual(['clear', 'search:']);
    expect([state.isClearIcon, state.controller.text]).toEqual([false, '']);
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/form_city_screen']);
  });

  it('back: clear, search with "", then the picker closes without a result', async () => {
    const { nav, calls, state, type } = searchBar();
    // Pushed first so that back has a page to close; its promise then settles with undefined.
    const picked = nav.pushNamed('/to_city_screen');
    type('x');
    calls.length = 0;
    state.onBackPressed();
    expect(calls).toEqual(['clear', 'search:']);
    expect(nav.pageNames).toEqual(['/Dashboard-screen', '/form_city_screen']);
    await expect(picked).resolves.toBeUndefined();
  });

  it('a disposed bar no longer calls back', () => {
    const { calls, state } = searchBar();
    state.dispose();
    state.controller.text = 'late';
    expect(calls).toEqual([]);
  });
});

describe('banner page dots', () => {
  // The colour fades from blue to black with the distance between dot and position. At distance
  // 0.25 three quarters of the blue remain: 33, 150 and 243 become 24.75, 112.5 and 182.25,
  // rounded to 25, 113 and 182.
  it.each([
    [0, 0, 'rgb(33, 150, 243)'],
    [1, 0, 'rgb(0, 0, 0)'],
    [3, 0, 'rgb(0, 0, 0)'], // farther than one page: plain black
    [1, 0.5, 'rgb(17, 75, 122)'], // half way between the pages
    [0, 0.25, 'rgb(25, 113, 182)'],
  ])('dot %d at position %d is %s', (index, position, colour) => {
    expect(bannerDotColor(index, position)).toBe(colour);
  });
});

describe('NoDataFoundWidget', () => {
  it('shows the picture, the gap and the message; an empty message leaves picture and gap', () => {
    expect(renderToStaticMarkup(<NoDataFoundWidget message="No Bus Found!" />)).toContain('No Bus Found!');
    const empty = renderToStaticMarkup(<NoDataFoundWidget message="" />);
    expect(empty).toMatch(/<img[^>]*width="50"[^>]*height="50"/);
    expect(empty).toContain('height:15px');
    expect(empty).toContain('<span class="no-data-found-text"></span>');
  });
});
