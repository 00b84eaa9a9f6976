// @vitest-environment happy-dom
import { BOUNDARY_ATTRIBUTE, markupOf } from './homeSnapshot';

/** A root holding `build`'s nodes, as React leaves them (texts side by side stay apart). */
function root(build: (el: HTMLElement) => void): HTMLElement {
  const el = document.createElement('div');
  build(el);
  return el;
}

describe('the markup of the picture of home', () => {
  it('parts adjacent texts, so they are read back as the two React wrote', () => {
    const el = root((r) => {
      const p = document.createElement('p');
      p.append('Good evening', ', ', 'Ada');
      r.append(p);
    });
    expect(markupOf(el)).toBe('<p>Good evening<!-- -->, <!-- -->Ada</p>');
  });

  it('holds a boundary’s content between its comments, once, however often it is taken', () => {
    const el = root((r) => {
      const main = document.createElement('main');
      main.setAttribute(BOUNDARY_ATTRIBUTE, '');
      main.append(document.createElement('section'), '10', '.4');
      r.append(main);
    });
    const once = markupOf(el);
    expect(once).toBe(
      `<main ${BOUNDARY_ATTRIBUTE}=""><!--$--><section></section>10<!-- -->.4<!--/$--></main>`,
    );
    // A home adopted from a picture still holds its comments: taking it again gives the same markup.
    el.innerHTML = once;
    expect(markupOf(el)).toBe(once);
  });

  it('leaves the page itself as it is', () => {
    const el = root((r) => {
      r.append('a', 'b');
    });
    markupOf(el);
    expect(el.childNodes).toHaveLength(2);
  });
});
