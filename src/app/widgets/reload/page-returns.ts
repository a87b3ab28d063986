/**
 * Tells a page's `ionViewWillEnter` whether Ionic is bringing a kept page back. The first entry
 * follows the page's creation, which has loaded already; every later one is a return, on which a
 * screen that loads each time it opens loads again.
 */
export class PageReturns {
  private entered = false;

  /** Called from `ionViewWillEnter`: false the first time, true after. */
  isReturn(): boolean {
    const returning = this.entered;
    this.entered = true;
    return returning;
  }
}
