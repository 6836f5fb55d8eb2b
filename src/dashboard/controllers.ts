/** Holds the text of one input field, outside the render tree. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/** Remembers where a scrolling form stands and lets the view model scroll it. */
export class ScrollController {
  offset = 0;
  /** Set by the screen once its scroll view exists. */
  scrollTo: ((offset: number) => void) | undefined;
}
