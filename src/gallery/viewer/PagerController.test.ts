import { PagerController } from './PagerController';

describe('PagerController', () => {
  it.each([
    ['a page within the gallery', 5, 5],
    ['a page past the end', 120, 92],
    ['a negative page', -2, 0],
    ['a fractional page', 4.6, 5],
  ])('starts at %s', (_, initial, page) => {
    const pager = new PagerController(initial, 93);
    expect(pager.currentPage).toBe(page);
    expect(pager.pagePosition).toBe(page);
  });

  it('tells its listeners each new page once, and nothing for the same page', () => {
    const pager = new PagerController(5, 93);
    const pages: number[] = [];
    pager.subscribe((page) => pages.push(page));
    pager.settle(6);
    pager.settle(6);
    pager.jumpToPage(6);
    pager.animateToPage(4);
    pager.jumpToPage(200);
    expect(pages).toEqual([6, 4, 92]);
    expect(pager.currentPage).toBe(92);
  });

  it('moves the strip when it jumps', () => {
    const pager = new PagerController(5, 93);
    pager.jumpToPage(9);
    expect(pager.pagePosition).toBe(9);
  });

  it('stops telling a removed listener', () => {
    const pager = new PagerController(5, 93);
    const pages: number[] = [];
    const remove = pager.subscribe((page) => pages.push(page));
    remove();
    pager.settle(6);
    expect(pages).toEqual([]);
  });
});
